// The browser's camera and QR reader, loaded only when a scan starts: expo-camera reads codes with
// the barcode-detector ponyfill, whose zxing wasm is served from this site (public/), never fetched
// from elsewhere.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { CameraPermission, QRScannerViewProps } from './types';

/** Copied into public/ by scripts/resources.mjs from the installed zxing-wasm. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

export function zxingLocateFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}

// expo-camera loads the reader itself when it first reads a frame; loading it the same way here
// keeps it in that one chunk (a static import would put it in the start bundle's shared part).
// This only points the reader at the file: the wasm itself loads at the first frame read.
let readerPrepared: Promise<void> | null = null;
export function prepareReader(): Promise<void> {
  readerPrepared ??= import('barcode-detector').then((reader) => {
    reader.prepareZXingModule({ overrides: { locateFile: zxingLocateFile } });
  });
  return readerPrepared;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** Also readies the reader, so that it knows where its wasm is before the camera shows. */
export async function requestPermission(): Promise<CameraPermission> {
  await prepareReader();
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

/** Fills the fixed box its host gives it. */
export function WebScannerView({ onRead }: Pick<QRScannerViewProps, 'onRead'>) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      mute
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result: BarcodeScanningResult) => onRead(result.data)}
    />
  );
}
