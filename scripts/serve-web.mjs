// Serves the web export in dist/ on loopback; unknown paths get the app's index page. Text
// goes out gzipped to clients that accept it, as a web host would send it. Every answer
// carries the content policy the app runs under (see policyHeaders).
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.TAFELROT_WEB_PORT ?? 8081);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};
// Fonts in WOFF2 and pictures are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(manifest\+)?json|image\/svg|font\/ttf)/;

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}: run npm run build:web first.`);
  process.exit(1);
}

/** The inline scripts of the page (the font declarations), as policy hashes. */
function inlineScriptHashes(html) {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, source]) => `'sha256-${createHash('sha256').update(source).digest('base64')}'`,
  );
}

/**
 * What the page may load and run: its own scripts and the inline ones it was served with;
 * WebAssembly (openpgp's Argon2), but no eval; its styles (react-native-web writes inline
 * ones); its fonts and pictures; the hashing worker the chat starts from a blob; requests
 * to itself and to the backend the build was made for (EXPO_PUBLIC_BACKEND_URL, with the
 * build's default). No plugins, no base or form targets, and no page may frame it.
 */
function policyHeaders(html, backendUrl) {
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')} 'wasm-unsafe-eval'`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data: blob:",
    'worker-src blob:',
    `connect-src 'self' ${new URL(backendUrl).origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ];
  return {
    'Content-Security-Policy': policy.join('; '),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

const POLICY = policyHeaders(
  readFileSync(join(root, 'index.html'), 'utf8'),
  process.env.EXPO_PUBLIC_BACKEND_URL || 'http://127.0.0.1:54321',
);

/** The request's path decoded, or null when its percent-escapes are malformed. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

const server = createServer((req, res) => {
  const path = decodedPath(req.url);
  if (path === null) {
    res.writeHead(400, { ...POLICY, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad request');
    return;
  }
  let file = normalize(join(root, path));
  // An encoded slash survives URL parsing, so "..%2f" can climb out: a sibling folder
  // whose name merely begins like the root's must not pass for it.
  if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  res.writeHead(200, {
    ...POLICY,
    'Content-Type': type,
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  const body = createReadStream(file);
  (gzip ? body.pipe(createGzip()) : body).pipe(res);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Web app on http://127.0.0.1:${port}`);
});
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => server.close(() => process.exit(0)));
