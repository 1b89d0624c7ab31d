import { SELFIE_QUALITY, type SelfiePicture } from './types';

type StillTaker = { takePictureAsync(options: { quality: number }): Promise<unknown> };

/** Takes one still from a camera view; rejects when the view is gone or gives no picture. */
export function captureFrom(view: StillTaker | null): Promise<SelfiePicture> {
  if (!view) return Promise.reject(new Error('the camera is gone'));
  return view.takePictureAsync({ quality: SELFIE_QUALITY }).then((picture) => {
    const uri = (picture as { uri?: unknown } | undefined)?.uri;
    if (typeof uri !== 'string' || uri === '') throw new Error('the camera gave no picture');
    return { uri };
  });
}
