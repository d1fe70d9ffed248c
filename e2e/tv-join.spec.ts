/**
 * The TV page's QR codes of the phone page, read back from what the browser
 * draws. A server "on every address" is stood in for by one that listens on
 * 127.0.0.1 only and is told this machine's network addresses.
 */
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { startCastServer } from '../castlocal/castServer';
import { expect, test } from './support/fixtures';
import { webBuildDir } from './support/webExport';

/** The text of the QR code drawn in `code`, decoded from a screenshot of it. */
async function decodeQr(code: Locator): Promise<string | null> {
  const png = PNG.sync.read(await code.locator('svg').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

const TV_VIEWPORT = { width: 1280, height: 720 };

test('on every address, the TV page shows a QR code and the address of the phone page for each network address, and the code opens the phone page', async ({
  browser,
}) => {
  const server = await startCastServer({
    host: '0.0.0.0',
    bindHost: '127.0.0.1',
    port: 0,
    distDir: webBuildDir(),
    // 192.0.2.x is kept for documentation; 127.0.0.1 lets the test follow its code.
    networkAddresses: () => ['192.0.2.10', '127.0.0.1'],
  });
  const context = await browser.newContext({ viewport: TV_VIEWPORT });
  try {
    const tv = await context.newPage();
    await tv.goto(`${server.url}/tv`);
    const expected = [`http://192.0.2.10:${server.port}/`, `http://127.0.0.1:${server.port}/`];
    const codes = tv.getByTestId('tv.join.code');
    await expect(codes).toHaveCount(expected.length);
    await expect(tv.getByTestId('tv.join.url')).toHaveText(expected);
    const decoded: (string | null)[] = [];
    for (const code of await codes.all()) decoded.push(await decodeQr(code));
    expect(decoded).toEqual(expected);

    const phone = await context.newPage();
    await phone.goto(decoded[1] as string);
    await expect(
      phone.getByTestId('connect.connected').or(phone.getByTestId('connect.notConnected')),
    ).toBeVisible({ timeout: 20_000 });
  } finally {
    await context.close();
    await server.close();
  }
});

test('on this machine only, the TV page shows no QR code and no address', async ({
  browser,
  castServer,
}) => {
  const context = await browser.newContext({ viewport: TV_VIEWPORT });
  try {
    const tv = await context.newPage();
    await tv.goto(`${castServer.url}/tv`);
    await expect(tv.locator('#connection')).toHaveText('live');
    await expect(tv.getByTestId('tv.join')).toHaveCount(0);
    await expect(tv.locator('svg')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
