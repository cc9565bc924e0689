/*
 * Checks that devFontAddress turns the hashed export address of a web font into the plain address
 * the dev server uses, and returns null for other addresses. The hashes are computed from the font
 * files while the module loads, so the table stays right when a font is replaced, but a missing
 * file fails the whole run before the first case.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { devFontAddress } from '../../scripts/exportFontAddresses.cjs';

// The dev server's view of the page's font addresses, over the real committed faces.
const ROOT = resolve(__dirname, '../..');
const md5 = (file: string) =>
  createHash('md5')
    .update(readFileSync(resolve(ROOT, file)))
    .digest('hex');
const INTER = md5('assets/fonts/web/Inter_400Regular.woff2');
const GLYPHS = md5('assets/fonts/web/TafelrotGlyphs.woff2');
const REST = md5('assets/fonts/web/Oswald_700Bold-rest.woff2');

describe('export addresses of the web faces on the dev server', () => {
  // The hash has to belong to the very file that is named: the stale page gives an existing font
  // with the hash of another and gets null. A query is carried over unchanged, and an address
  // without a hash gets null because there is nothing to translate.
  it.each([
    [
      'a face the page preloads',
      `/assets/assets/fonts/web/Inter_400Regular.${INTER}.woff2`,
      '/assets/assets/fonts/web/Inter_400Regular.woff2',
    ],
    [
      'the glyph face, with a query',
      `/assets/assets/fonts/web/TafelrotGlyphs.${GLYPHS}.woff2?platform=web`,
      '/assets/assets/fonts/web/TafelrotGlyphs.woff2?platform=web',
    ],
    [
      'a part with a dash in its name',
      `/assets/assets/fonts/web/Oswald_700Bold-rest.${REST}.woff2`,
      '/assets/assets/fonts/web/Oswald_700Bold-rest.woff2',
    ],
    [
      'a stale page: the hash of another file',
      `/assets/assets/fonts/web/Inter_400Regular.${GLYPHS}.woff2`,
      null,
    ],
    ['a face that does not exist', `/assets/assets/fonts/web/Comic_400.${INTER}.woff2`, null],
    [
      "the plain address, already the dev server's",
      '/assets/assets/fonts/web/Inter_400Regular.woff2',
      null,
    ],
    ['another folder', `/assets/assets/images/Inter_400Regular.${INTER}.woff2`, null],
    ['a way out of the folder', `/assets/assets/fonts/web/../../../package.${INTER}.woff2`, null],
  ])('%s', (_, url, expected) => {
    expect(devFontAddress(url, ROOT)).toBe(expected);
  });
});
