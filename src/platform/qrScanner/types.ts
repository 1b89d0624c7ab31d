import type { ComponentType } from 'react';

/** The answer to the camera question; "unavailable" where this device or browser has no camera API. */
export type CameraPermission = 'granted' | 'denied' | 'unavailable';

export type QRScannerViewProps = {
  /** The side of the square the camera fills (the browser's camera box collapses without one). */
  size: number;
  /** The text of each QR code read, every time the camera sees one. */
  onRead: (text: string) => void;
  testID?: string;
};

/**
 * The back camera reading QR codes, and nothing else: no other code kinds, no audio. The camera
 * runs while the view is mounted.
 */
export type QRScanner = {
  /** Asks for the camera; once answered, later calls give the same answer without asking again. */
  requestPermission(): Promise<CameraPermission>;
  View: ComponentType<QRScannerViewProps>;
};
