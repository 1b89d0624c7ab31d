import type { ComponentType, ReactNode } from 'react';

/** A still the camera took: a file reference on phones, a data address in the browser. */
export type SelfiePicture = { uri: string };

/** The live camera of a mounted view: each call takes one still, or rejects. */
export type SelfieCapture = {
  takePicture(): Promise<SelfiePicture>;
};

export type SelfieCameraViewProps = {
  /** The side of the square the camera fills (the browser's camera box collapses without one). */
  size: number;
  /** Called once the camera shows and can take a still. */
  onReady: (camera: SelfieCapture) => void;
  /** The camera was refused or could not start. */
  onRefused?: () => void;
  /** Drawn over the camera (the capture button). */
  children?: ReactNode;
  testID?: string;
};

/**
 * The front camera for selfies: stills only, no audio, quality 0.7. A camera that is refused or
 * missing shows an empty square and never reports itself ready, so nothing can be taken.
 */
export type SelfieCamera = {
  View: ComponentType<SelfieCameraViewProps>;
};

export const SELFIE_QUALITY = 0.7;
