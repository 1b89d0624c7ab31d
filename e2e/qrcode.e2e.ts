import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE_URL, readQRCode } from './browser';
import { sharedBrowser } from './kit';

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
  const shared = sharedBrowser();

  it('draws a customer code that an independent decoder reads back exactly', async () => {
    const context = await shared.browser.newContext({ viewport: { width: 390, height: 780 } });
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
    const decoded = await readQRCode(page, 'gallery.qrcode.code', 20000, 30);
    assert.ok(decoded !== null, 'no QR code found in the screenshot');
    assert.equal(decoded, CUSTOMER_CODE);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
