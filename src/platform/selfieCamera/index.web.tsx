import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { SelfieCamera, SelfieCameraViewProps } from './types';

export type { SelfieCamera, SelfieCameraViewProps, SelfieCapture, SelfiePicture } from './types';

// The camera code stays out of the start: it loads when the selfie dialog first opens. The
// browser asks for the camera itself when the stream starts.
const LazySelfieCamera = lazy(() => import('./webCamera').then((m) => ({ default: m.WebSelfieCamera })));

function hasCameraApi(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function BrowserSelfieView({ size, onReady, onRefused, children, testID }: SelfieCameraViewProps) {
  // On the web the camera's own container has flex 1: it needs a box of fixed size around it.
  return (
    <View testID={testID} style={{ width: size, height: size, overflow: 'hidden' }}>
      {hasCameraApi() ? (
        <Suspense fallback={null}>
          <LazySelfieCamera onReady={onReady} onRefused={onRefused} />
        </Suspense>
      ) : null}
      {children}
    </View>
  );
}

export const selfieCamera = { View: BrowserSelfieView } satisfies SelfieCamera;
