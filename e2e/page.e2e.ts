/*
 * Opens the web page in a tab whose script requests are aborted, so the assertions see only what
 * the HTML and its linked files provide. Colours, meta tags and link addresses are collected in
 * one evaluation; the icon and manifest they name are then fetched and compared with their
 * declared types and sizes.
 */
import { closeBrowser, openApp, screenshot, webUrl } from './harness';

afterAll(closeBrowser);

const VOID = '#0a0707';
/**
 * The same colour as computed styles report it: 0a is 10 and 07 is 7.
 */
const VOID_RGB = 'rgb(10, 7, 7)';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an 8-byte signature and the 8-byte length and type of its IHDR chunk, so the
  // big-endian width is at byte 16 and the height at 20.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the page before the app', () => {
  it('is dark before its script runs, and names its colours, icon and manifest', async () => {
    const app = await openApp();
    // A second tab of the same browser whose script never arrives: the page alone.
    const page = await app.context.newPage();
    // The route has to stand before goto, or the script could load and fill the root.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(webUrl());
    await page.waitForLoadState('load');
    const look = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      scheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      root: document.getElementById('root')?.childElementCount,
    }));
    await screenshot(page, 'page-before-script');
    expect(look).toMatchObject({ html: VOID_RGB, body: VOID_RGB, scheme: 'dark', theme: VOID });
    // A missing root gives undefined and fails here too.
    expect(look.root).toBe(0);

    const icon = await page.request.get(look.icon!);
    expect(icon.headers()['content-type']).toBe('image/png');
    expect(pngSize(await icon.body())).toBe('48x48');

    const manifest = await page.request.get(look.manifest!);
    expect(manifest.headers()['content-type']).toBe('application/manifest+json');
    const fields = (await manifest.json()) as {
      name: string;
      background_color: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(fields).toMatchObject({ name: 'Tafelrot', background_color: VOID, theme_color: VOID });
    for (const entry of fields.icons) {
      // Icon paths are resolved against the manifest's own address, as a browser does.
      const file = await page.request.get(new URL(entry.src, look.manifest).toString());
      expect([file.status(), file.headers()['content-type']]).toEqual([200, entry.type]);
      expect(pngSize(await file.body())).toBe(entry.sizes);
    }
    await app.close();
  });
});
