import { render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { qrScanner } from './index';
import { ZXING_WASM_PATH, zxingLocateFile } from './webCamera';

// The camera view as a plain view that keeps the properties it was drawn with.
const mockDrawn: Record<string, unknown>[] = [];
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: Record<string, unknown>) => {
      mockDrawn.push(props);
      return createElement(View, { testID: 'camera' });
    },
  };
});

describe('the phone QR scanner', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['granted', { granted: true }, 'granted'],
    ['denied', { granted: false }, 'denied'],
  ])('answers %s', async (_label, answer, expected) => {
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(answer as never);
    expect(await qrScanner.requestPermission()).toBe(expected);
  });

  it('answers "unavailable" when the question cannot be asked', async () => {
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockRejectedValue(new Error('no camera'));
    expect(await qrScanner.requestPermission()).toBe('unavailable');
  });

  it('shows the back camera, QR codes only, no audio, in a square of the given side', async () => {
    const onRead = jest.fn();
    const view = await render(<qrScanner.View size={280} onRead={onRead} testID="scan" />);
    expect(view.getByTestId('scan').props.style).toEqual({ width: 280, height: 280 });
    expect(view.getByTestId('camera')).toBeTruthy();
    const camera = mockDrawn[mockDrawn.length - 1];
    expect(camera).toMatchObject({
      facing: 'back',
      mute: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    (camera.onBarcodeScanned as (r: { data: string }) => void)({ data: 'abc' });
    expect(onRead).toHaveBeenCalledWith('abc');
  });
});

describe("the browser reader's wasm", () => {
  it('comes from this site; its other files keep their own address', () => {
    expect(zxingLocateFile('zxing_reader.wasm', 'https://cdn.example/dist/')).toBe(ZXING_WASM_PATH);
    expect(ZXING_WASM_PATH).toBe('/zxing_reader.wasm');
    expect(zxingLocateFile('other.js', '/x/')).toBe('/x/other.js');
  });
});
