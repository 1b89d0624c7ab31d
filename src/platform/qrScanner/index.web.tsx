import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QRScanner, QRScannerViewProps } from './types';

export type { CameraPermission, QRScanner, QRScannerViewProps } from './types';

type CameraModule = typeof import('./webCamera');

// The camera code and the reader's wasm stay out of the start: they load with the first scan.
let loading: Promise<CameraModule> | null = null;
function loadCamera(): Promise<CameraModule> {
  loading ??= import('./webCamera').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const LazyScannerView = lazy(() => loadCamera().then((m) => ({ default: m.WebScannerView })));

function BrowserScannerView({ size, onRead, testID }: QRScannerViewProps) {
  // On the web the camera's own container has flex 1: it needs a box of fixed size around it.
  return (
    <View testID={testID} style={{ width: size, height: size, overflow: 'hidden' }}>
      <Suspense fallback={null}>
        <LazyScannerView onRead={onRead} />
      </Suspense>
    </View>
  );
}

function hasCameraApi(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

export const qrScanner = {
  async requestPermission(): Promise<CameraPermission> {
    if (!hasCameraApi()) return 'unavailable';
    try {
      return await (await loadCamera()).requestPermission();
    } catch {
      return 'unavailable';
    }
  },
  View: BrowserScannerView,
} satisfies QRScanner;
