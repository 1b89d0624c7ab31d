/*
 * Replaces the camera with a set of callbacks: a mounted view enrols its onRead there, and read
 * passes a text to those enrolled. Permission is a scripted answer that can change between
 * requests, which are counted.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QRScanner, QRScannerViewProps } from './types';

/** A scanner for tests: `read(text)` plays a code seen by every mounted view. */
export function createFakeQRScanner(options: { permission?: CameraPermission } = {}) {
  const readers = new Set<(text: string) => void>();
  let permission: CameraPermission = options.permission ?? 'granted';
  let requests = 0;

  function FakeScannerView({ size, onRead, testID }: QRScannerViewProps) {
    // A new onRead runs the cleanup first, so the old callback leaves the set and a later read
    // reaches the current one; unmounting removes it as well.
    useEffect(() => {
      readers.add(onRead);
      return () => {
        readers.delete(onRead);
      };
    }, [onRead]);
    return <View testID={testID ?? 'platform.qrScanner.fake'} style={{ width: size, height: size }} />;
  }

  return {
    async requestPermission() {
      requests += 1;
      return permission;
    },
    View: FakeScannerView,
    read(text: string) {
      for (const reader of [...readers]) reader(text);
    },
    /** Mounted camera views. */
    viewCount: () => readers.size,
    permissionRequests: () => requests,
    setPermission(answer: CameraPermission) {
      permission = answer;
    },
  } satisfies QRScanner & {
    read(text: string): void;
    viewCount(): number;
    permissionRequests(): number;
    setPermission(answer: CameraPermission): void;
  };
}
