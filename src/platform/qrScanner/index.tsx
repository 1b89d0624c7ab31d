import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

import type { QRScanner, QRScannerViewProps } from './types';

export type { CameraPermission, QRScanner, QRScannerViewProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function PhoneScannerView({ size, onRead, testID }: QRScannerViewProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        mute
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={(result: BarcodeScanningResult) => onRead(result.data)}
      />
    </View>
  );
}

export const qrScanner = {
  async requestPermission() {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch {
      return 'unavailable';
    }
  },
  View: PhoneScannerView,
} satisfies QRScanner;
