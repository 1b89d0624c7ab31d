import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { BASE_URL, launchBrowser } from './browser';

// A credit customer code as the pay screen builds it: base64 of the compact JSON, members in order.
const CUSTOMER_CODE = Buffer.from(
  JSON.stringify({
    Type: 'credit',
    AppID: 'MAPLE01',
    U: '10042',
    H: '9f86d081884c7d659a2feaa0c55ad015',
    T: 0,
    TT: 'P',
  }),
  'utf8',
).toString('base64');

// The widget harness: one QRCodeView alone on a white page.
function galleryPath(text: string, dimension: number): string {
  return `/?__widget=qrcode&dimension=${dimension}&text=${Buffer.from(text, 'utf8').toString('base64url')}`;
}

describe('QR code view', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => browser?.close());

  it('draws a customer code that an independent decoder reads back exactly', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(BASE_URL + galleryPath(CUSTOMER_CODE, 240));

    const code = page.getByTestId('gallery.qrcode.code');
    await code.waitFor({ state: 'visible', timeout: 20000 });
    const box = await code.boundingBox();
    assert.ok(box);
    assert.equal(Math.round(box.width), 260);
    // Some white page around the 10-point border, as a scanner would see on a phone.
    const margin = 30;
    const shot = await page.screenshot({
      clip: {
        x: box.x - margin,
        y: box.y - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      },
    });
    const png = PNG.sync.read(shot);
    const decoded = jsQR(
      new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length),
      png.width,
      png.height,
    );
    assert.ok(decoded, 'no QR code found in the screenshot');
    assert.equal(decoded.data, CUSTOMER_CODE);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
