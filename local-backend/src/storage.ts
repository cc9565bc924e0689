import { readFile, realpath } from 'node:fs/promises';
import path from 'node:path';

import type { Reply } from './http.ts';
import { jsonReply } from './http.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.apk': 'application/vnd.android.package-archive',
};

const notFound = () =>
  jsonReply(404, { statusCode: '404', error: 'not_found', message: 'Object not found' });

/**
 * The file for `bucket/objectPath` below `root`, or null. Every segment must be a plain
 * name (no "..", ".", empty or NUL segments), and the resolved file, links followed,
 * must still lie inside the root.
 */
export async function resolveObject(root: string, segments: string[]): Promise<string | null> {
  let decoded: string[];
  try {
    decoded = segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
  const plain = (name: string) =>
    name !== '' && name !== '.' && name !== '..' && !/[\\/\0]/.test(name);
  if (decoded.length < 2 || !decoded.every(plain)) return null;
  try {
    const realRoot = await realpath(root);
    const file = await realpath(path.join(realRoot, ...decoded));
    return file.startsWith(realRoot + path.sep) ? file : null;
  } catch {
    return null;
  }
}

/** GET /storage/v1/object/public/<bucket>/<path>: public objects from a folder. */
export async function servePublicObject(root: string, segments: string[]): Promise<Reply> {
  const file = await resolveObject(root, segments);
  if (!file) return notFound();
  try {
    const body = await readFile(file);
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body };
  } catch {
    return notFound();
  }
}
