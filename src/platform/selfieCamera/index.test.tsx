/*
 * Drives the phone selfie view with a replaced `expo-camera`, so permission answers, the ready
 * event and the pictures all come from the test. `draw` renders the view and lets the permission
 * answer arrive; the tests then look at the properties the camera received and at which callback
 * was called. The last block checks `captureFrom` alone, without any view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { captureFrom } from './capture';
import { selfieCamera } from './index';
import type { SelfieCapture } from './types';

// The camera view as a plain view that keeps its properties and takes stills on demand.
const mockDrawn: Record<string, unknown>[] = [];
/**
 * The `mock` prefix is required: Jest lifts the factory below above the imports and lets it use
 * only outer variables named this way. It is first read when a camera renders, after this line has
 * run.
 */
const mockTake = jest.fn();
jest.mock('expo-camera', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      // Gives the ref the one method `captureFrom` calls, so a still travels through the view's
      // real ref.
      useImperativeHandle(ref, () => ({ takePictureAsync: mockTake }));
      mockDrawn.push(props);
      return createElement(View, { testID: 'camera' });
    }),
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  mockTake.mockReset();
});

async function draw() {
  const onReady = jest.fn<void, [SelfieCapture]>();
  const onRefused = jest.fn();
  await render(<selfieCamera.View size={300} onReady={onReady} onRefused={onRefused} testID="selfie" />);
  // An empty async `act` lets the pending permission promise settle and the resulting state change
  // render before anything is checked.
  await act(async () => {});
  return { onReady, onRefused };
}

describe('the phone selfie camera', () => {
  it('shows the front camera, stills only, without sound, in a square; takes stills at quality 0.7', async () => {
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue({ granted: true } as never);
    const { onReady } = await draw();
    expect(screen.getByTestId('selfie').props.style).toMatchObject({ width: 300, height: 300 });
    const camera = mockDrawn.at(-1)!;
    expect(camera).toMatchObject({ facing: 'front', mute: true, mode: 'picture' });
    // Permission alone must not count as ready; only the camera's own event, played by hand on the
    // next line, may trigger `onReady`.
    expect(onReady).not.toHaveBeenCalled();
    await act(async () => (camera.onCameraReady as () => void)());
    mockTake.mockResolvedValue({ uri: 'file:///cache/shot.jpg', width: 640, height: 480 });
    // Width and height are dropped on the way, because `captureFrom` passes on nothing but the
    // `uri`.
    await expect(onReady.mock.calls[0][0].takePicture()).resolves.toEqual({ uri: 'file:///cache/shot.jpg' });
    expect(mockTake).toHaveBeenCalledWith({ quality: 0.7 });
  });

  it.each([
    ['refused', () => Promise.resolve({ granted: false })],
    ['unanswerable', () => Promise.reject(new Error('no camera'))],
  ])('draws no camera when the question is %s, and says so', async (_case, answer) => {
    // Given as a function, so the rejecting case creates its promise only when the view asks and
    // handles it.
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockImplementation(answer as never);
    mockDrawn.length = 0;
    const { onRefused, onReady } = await draw();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('captureFrom', () => {
  it('rejects without a camera or without a picture', async () => {
    // The null stands for a ref whose camera is no longer mounted.
    await expect(captureFrom(null)).rejects.toThrow('gone');
    await expect(captureFrom({ takePictureAsync: () => Promise.resolve(undefined) })).rejects.toThrow(
      'no picture',
    );
    // The camera's own error has to come through unchanged, not replaced by the missing picture
    // message.
    await expect(captureFrom({ takePictureAsync: () => Promise.reject(new Error('busy')) })).rejects.toThrow(
      'busy',
    );
  });
});
