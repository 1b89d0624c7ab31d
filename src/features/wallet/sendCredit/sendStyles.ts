import { StyleSheet } from 'react-native';

/** The layout both send screens share. */
export const sendStyles = StyleSheet.create({
  fill: { flex: 1 },
  instruction: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, minHeight: 44 },
  instructionText: { flex: 1, paddingVertical: 10 },
  label: { textAlign: 'center', marginTop: 20, marginBottom: 10, marginHorizontal: 20 },
  chooser: { marginVertical: 10 },
  send: { marginHorizontal: 20, marginTop: 20, marginBottom: 20 },
});
