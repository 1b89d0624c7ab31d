/*
 * The scanner screen's visual pieces, drawn purely from props: a button, a square box that holds
 * either the camera or a start panel, and a footer of labelled values. None of them keeps state;
 * whether a scan runs is decided by the caller through isScanning, and reads and presses go back
 * through callbacks. The camera component is itself a prop, so this code depends only on its props
 * type.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import type { QRScannerViewProps } from '../../../platform/qrScanner/types';
import { AppButton, AppText } from '../../../ui';

const BOX_INSET = 10;
// Fixed whatever the theme: the camera sits on black, the start panel on white.
const CAMERA_BOX_COLOR = 'black';
const START_PANEL_COLOR = 'white';
const BOX_TOP = 20;

type ButtonProps = {
  appManager: AppManager;
  label: string;
  onPress: () => void;
  id: string;
  secondary?: boolean;
  style?: object;
};

/**
 * The caller's style comes after the default one, so its margins win where both set them.
 */
export function ScannerButton({ appManager, label, onPress, id, secondary = false, style }: ButtonProps) {
  return (
    <AppButton
      appManager={appManager}
      isSecondary={secondary}
      text={label}
      onPress={onPress}
      style={[styles.button, style]}
      testID={'vendor.scanner.' + id}
    />
  );
}

type BoxProps = {
  appManager: AppManager;
  side: number;
  isScanning: boolean;
  Scanner: ComponentType<QRScannerViewProps>;
  onRead: (text: string) => void;
  /** The panel's buttons, given the style they take inside it. */
  renderButtons: (style: object) => ReactNode;
};

/** The camera while scanning, otherwise a panel inviting a scan. */
export function ScanBox({ appManager, side, isScanning, Scanner, onRead, renderButtons }: BoxProps) {
  // The camera is mounted only while scanning, so turning isScanning off unmounts it. Both
  // branches use the same side and the same 20-unit top offset, which keeps the square in place
  // when they swap.
  if (isScanning) {
    return (
      <View style={[styles.box, styles.cameraBox]} testID="vendor.scanner.cameraBox">
        <Scanner size={side} onRead={onRead} testID="vendor.scanner.camera" />
      </View>
    );
  }
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  return (
    <View style={styles.box}>
      <View style={[styles.startPanel, { width: side, height: side }]} testID="vendor.scanner.startPanel">
        <AppText appManager={appManager} isTitle style={[styles.centred, { color: titleColor }]}>
          {'Select "Scan" to begin!'}
        </AppText>
        {renderButtons(styles.panelButton)}
      </View>
    </View>
  );
}

/**
 * The id serves as React key and as the end of the test id, so it must be unique within the list.
 */
type FooterProps = { appManager: AppManager; lines: [label: string, value: string, id: string][] };

/** The staff member's sub-domain and e-mail under the buttons. */
export function ScannerFooter({ appManager, lines }: FooterProps) {
  const color = { color: appManager.getColorForKey('GeneralTitleColor') };
  return (
    <View style={styles.footer}>
      {lines.map(([label, value, id]) => (
        <View key={id} style={styles.footerLine} testID={'vendor.scanner.footer.' + id}>
          <AppText appManager={appManager} style={color}>
            {label}
          </AppText>
          <AppText appManager={appManager} isTitle style={color}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Exported for the screen that lays out the buttons; the styles below stay private to these
 * pieces.
 */
export const scannerStyles = StyleSheet.create({ first: { marginTop: 20 } });

const styles = StyleSheet.create({
  box: { margin: BOX_INSET, alignItems: 'center' },
  cameraBox: { backgroundColor: CAMERA_BOX_COLOR, paddingTop: BOX_TOP },
  startPanel: {
    marginTop: BOX_TOP,
    backgroundColor: START_PANEL_COLOR,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  centred: { textAlign: 'center' },
  panelButton: { marginHorizontal: 10, paddingHorizontal: 20 },
  button: { marginHorizontal: 10, marginTop: 10 },
  footer: { margin: 20, alignItems: 'center' },
  footerLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
});
