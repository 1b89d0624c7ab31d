import { useEffect } from 'react';
import { View } from 'react-native';

import type { SelfieCamera, SelfieCameraViewProps, SelfiePicture } from './types';

type PendingShot = { resolve: (picture: SelfiePicture) => void; reject: (error: unknown) => void };

/**
 * A camera for tests: every mounted view reports itself ready at once; each `takePicture` waits
 * until the test answers it with `deliver` or `fail`, oldest first.
 */
export function createFakeSelfieCamera() {
  const pending: PendingShot[] = [];
  let shots = 0;
  let views = 0;

  function FakeSelfieView({ size, onReady, children, testID }: SelfieCameraViewProps) {
    useEffect(() => {
      views += 1;
      onReady({
        takePicture: () =>
          new Promise<SelfiePicture>((resolve, reject) => {
            shots += 1;
            pending.push({ resolve, reject });
          }),
      });
      return () => {
        views -= 1;
      };
    }, []);
    return (
      <View testID={testID ?? 'platform.selfieCamera.fake'} style={{ width: size, height: size }}>
        {children}
      </View>
    );
  }

  const next = (): PendingShot => {
    const shot = pending.shift();
    if (!shot) throw new Error('no picture is being taken');
    return shot;
  };

  return {
    View: FakeSelfieView,
    /** The oldest capture gives this picture. */
    deliver(uri: string) {
      next().resolve({ uri });
    },
    /** The oldest capture fails. */
    fail(error: unknown = new Error('capture failed')) {
      next().reject(error);
    },
    /** Captures asked for so far. */
    shotCount: () => shots,
    viewCount: () => views,
  } satisfies SelfieCamera & {
    deliver(uri: string): void;
    fail(error?: unknown): void;
    shotCount(): number;
    viewCount(): number;
  };
}
