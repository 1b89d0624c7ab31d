/*
 * Asks for camera permission when the view mounts and draws the front camera only once it is
 * granted. Until then, and after a refusal, the fixed square holds just its children. The camera's
 * ready event hands the owner a capture object, whose stills go through the ref to `captureFrom`.
 */
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { captureFrom } from './capture';
import type { SelfieCamera, SelfieCameraViewProps, SelfieCapture } from './types';

export type { SelfieCamera, SelfieCameraViewProps, SelfieCapture, SelfiePicture } from './types';

function PhoneSelfieView({ size, onReady, onRefused, children, testID }: SelfieCameraViewProps) {
  const camera = useRef<CameraView>(null);
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    // The permission question can outlast the view; after unmounting, a late answer must neither
    // set state nor call the owner.
    let live = true;
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        if (!live) return;
        setGranted(answer.granted);
        if (!answer.granted) onRefused?.();
      },
      () => {
        if (live) onRefused?.();
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // The ref is read when a still is taken, not here, so a capture object kept after the camera has
  // gone rejects instead of using an old view.
  const capture: SelfieCapture = { takePicture: () => captureFrom(camera.current) };
  return (
    <View testID={testID} style={{ width: size, height: size, overflow: 'hidden' }}>
      {granted ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="front"
          mode="picture"
          mute
          onCameraReady={() => onReady(capture)}
          onMountError={() => onRefused?.()}
        />
      ) : null}
      {children}
    </View>
  );
}

export const selfieCamera = { View: PhoneSelfieView } satisfies SelfieCamera;
