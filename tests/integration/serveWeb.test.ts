import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { get } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { freePort } from '../../scripts/steps.ts';

// The web server of `npm run serve:web`, run as it is, over a throwaway export folder
// with a private sibling folder whose name begins like the export's.
const SCRIPT = resolve(__dirname, '../../scripts/serve-web.mjs');
const INLINE = '<script>document.fonts.add(face)</script>';
const PAGE = `<html>app${INLINE}</html>`;
const BACKEND = 'https://tafelrot-backend.example:8443';
const base = mkdtempSync(join(tmpdir(), 'tafelrot-serve-'));
const root = join(base, 'web');
let server: ChildProcess;
let url = '';

beforeAll(async () => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(base, 'web-private'));
  writeFileSync(join(root, 'index.html'), `<html>app${INLINE}</html>`);
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets', 'face.woff2'), 'wOF2-bytes');
  writeFileSync(join(base, 'web-private', 'secret.txt'), 'geheim');
  writeFileSync(join(base, 'outside.txt'), 'draussen');
  const port = await freePort();
  url = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, [SCRIPT, root], {
    env: {
      ...process.env,
      TAFELROT_WEB_PORT: String(port),
      EXPO_PUBLIC_BACKEND_URL: `${BACKEND}/`,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Web app on')) ready();
    });
  });
});

afterAll(async () => {
  await new Promise((done) => {
    server.once('exit', done);
    server.kill('SIGTERM');
  });
  rmSync(base, { recursive: true, force: true });
});

describe('web server', () => {
  it.each([
    ['/assets/app.js', 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/', PAGE, 'text/html; charset=utf-8'],
    ['/einladung/abc', PAGE, 'text/html; charset=utf-8'],
    ['/..%2fweb-private%2fsecret.txt', PAGE, 'text/html; charset=utf-8'],
    ['/..%2foutside.txt', PAGE, 'text/html; charset=utf-8'],
  ])('answers %s with its own file or the app page', async (path, body, type) => {
    const response = await fetch(url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    await expect(response.text()).resolves.toBe(body);
  });

  it.each(['/%E0%A4%A', '/%', '/assets/%zz.js'])(
    'refuses the malformed escape in %s with a 400 and keeps serving',
    async (path) => {
      const response = await fetch(url + path);
      expect(response.status).toBe(400);
      const next = await fetch(`${url}/assets/app.js`);
      expect(next.status).toBe(200);
      await expect(next.text()).resolves.toBe('console.log(1)');
    },
  );
});

/** One GET with exactly the given headers, the body as it came over the wire. */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ encoding?: string; type?: string; body: Buffer }>((done, fail) => {
    get(url + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          encoding: response.headers['content-encoding'],
          type: response.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', fail);
  });
}

describe('content policy', () => {
  const policyOf = (headers: Headers) =>
    new Map(
      (headers.get('content-security-policy') ?? '').split(';').map((directive) => {
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );

  it.each(['/', '/assets/app.js', '/einladung/abc', '/%'])(
    'comes with %s, with framing, sniffing and referrers refused',
    async (path) => {
      const { headers } = await fetch(url + path);
      expect({
        frame: headers.get('x-frame-options'),
        sniff: headers.get('x-content-type-options'),
        referrer: headers.get('referrer-policy'),
        ancestors: policyOf(headers).get('frame-ancestors'),
      }).toEqual({ frame: 'DENY', sniff: 'nosniff', referrer: 'no-referrer', ancestors: "'none'" });
    },
  );

  it("lets the page run its own inline script and reach only itself and the build's backend", async () => {
    const policy = policyOf((await fetch(url)).headers);
    const hash = createHash('sha256').update('document.fonts.add(face)').digest('base64');
    expect(policy.get('script-src')).toBe(`'self' 'sha256-${hash}' 'wasm-unsafe-eval'`);
    expect(policy.get('connect-src')).toBe(`'self' ${BACKEND}`);
    expect(policy.get('worker-src')).toBe('blob:');
    expect(policy.get('default-src')).toBe("'self'");
  });
});

describe('compression', () => {
  it('gzips text only for clients that accept it, and sends WOFF2 fonts as they are', async () => {
    const zipped = await rawGet('/assets/app.js', { 'Accept-Encoding': 'br, gzip' });
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe('console.log(1)');

    const plain = await rawGet('/assets/app.js', {});
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.toString()).toBe('console.log(1)');

    const font = await rawGet('/assets/face.woff2', { 'Accept-Encoding': 'gzip' });
    expect(font).toMatchObject({ encoding: undefined, type: 'font/woff2' });
    expect(font.body.toString()).toBe('wOF2-bytes');
  });
});
