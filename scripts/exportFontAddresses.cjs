// The page preloads and declares the web faces under the addresses the web export gives them
// (folder, name and content hash, written by scripts/build-fonts.py). The dev server knows each
// file only by its plain name: it would answer those addresses with 404, and the app, finding
// the faces declared, would draw every text in a fallback face. This maps an export address to the plain one when the hash matches the
// file, so the dev server serves what the export would and a stale address still fails.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const FONT_ADDRESS = /^\/assets\/(assets\/fonts\/web)\/([A-Za-z0-9_-]+)\.([0-9a-f]{32})\.woff2$/;

/** The dev server's address for an export address of a web face, else null. */
function devFontAddress(url, root) {
  const [path, query] = url.split('?', 2);
  const match = FONT_ADDRESS.exec(path);
  if (!match) return null;
  const [, folder, name, hash] = match;
  let data;
  try {
    data = readFileSync(join(root, folder, `${name}.woff2`));
  } catch {
    return null;
  }
  if (createHash('md5').update(data).digest('hex') !== hash) return null;
  return `/assets/${folder}/${name}.woff2${query === undefined ? '' : `?${query}`}`;
}

/** Metro's `server.enhanceMiddleware`: export addresses of the web faces reach their files. */
function withExportFontAddresses(root) {
  return (middleware) => (req, res, next) => {
    const address = req.url && devFontAddress(req.url, root);
    if (address) req.url = address;
    return middleware(req, res, next);
  };
}

module.exports = { devFontAddress, withExportFontAddresses };
