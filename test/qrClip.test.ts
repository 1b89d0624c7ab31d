/** @jest-environment node */
import jsQR from 'jsqr';

import { codeText, qrClip } from '../e2e/fixtures/qrClip';

/** The first frame's luma as RGBA, for an independent decoder. */
function firstFrame(clip: Buffer, width: number, height: number): Uint8ClampedArray {
  // The pixels begin right after the first frame marker, whose six bytes are skipped. Only the
  // luma plane is read, one byte per pixel.
  const start = clip.indexOf('FRAME\n') + 'FRAME\n'.length;
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const y = clip[start + i];
    rgba.set([y, y, y, 255], i * 4);
  }
  return rgba;
}

describe('the QR clip fixture', () => {
  it('writes a Y4M header and frames whose code reads back as the text', () => {
    const text = codeText({ Type: 'credit', AppID: 'TAVO01', U: '1001', H: 'd3m0h45h1001a', T: 15, TT: 'P' });
    const clip = qrClip(text, { width: 320, height: 240, frames: 3 });
    expect(clip.subarray(0, 60).toString('ascii')).toMatch(/^YUV4MPEG2 W320 H240 F10:1 Ip A1:1 C420jpeg\n/);
    // 4:2:0 frames add two quarter-size colour planes to the luma, hence 1.5 bytes per pixel:
    // 115200 for 320 by 240, or 115206 with the marker.
    const frameBytes = 'FRAME\n'.length + 320 * 240 * 1.5;
    expect(clip.length).toBe(clip.indexOf('FRAME\n') + 3 * frameBytes);
    expect(jsQR(firstFrame(clip, 320, 240), 320, 240)?.data).toBe(text);
  });
});
