import { TextInput } from 'react-native';

// The jest preset's TextInput shares one `focus` mock across instances; the instance each call
// ran on tells which field took the focus.
const focusMock = TextInput.prototype.focus as jest.Mock;

/** The testIDs of the text inputs focused since the last `clearFocusRecord`, oldest first. */
export function focusedTestIDs(): string[] {
  return focusMock.mock.contexts.map((input) => String((input as TextInput).props.testID));
}

export function clearFocusRecord(): void {
  focusMock.mockClear();
}
