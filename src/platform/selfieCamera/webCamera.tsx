// The browser's front camera, loaded only when the selfie dialog first opens.
import { CameraView } from 'expo-camera';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { captureFrom } from './capture';
import type { SelfieCameraViewProps } from './types';

/** Fills the fixed box its host gives it. */
export function WebSelfieCamera({
  onReady,
  onRefused,
}: Pick<SelfieCameraViewProps, 'onReady' | 'onRefused'>) {
  const camera = useRef<CameraView>(null);
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="front"
      mode="picture"
      mute
      onCameraReady={() => onReady({ takePicture: () => captureFrom(camera.current) })}
      onMountError={() => onRefused?.()}
    />
  );
}
