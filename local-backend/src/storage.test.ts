/*
 * Checks which path segments resolveObject turns into a file, using a real folder tree under the
 * system's temporary directory. The accepted cases compare the full path, and the refused ones
 * expect null.
 */
import { mkdir, mkdtemp, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { resolveObject } from './storage.ts';

describe('public storage paths', () => {
  let root = '';
  let outside = '';

  beforeAll(async () => {
    const base = await mkdtemp(path.join(os.tmpdir(), 'tafelrot-storage-'));
    root = path.join(base, 'storage');
    // Lies beside the storage root, so "downloads/../../secret.txt" would name an existing file if
    // the segments were joined unchecked.
    outside = path.join(base, 'secret.txt');
    await mkdir(path.join(root, 'downloads', 'sub'), { recursive: true });
    await writeFile(path.join(root, 'downloads', 'latest.json'), '{}');
    await writeFile(path.join(root, 'downloads', 'sub', 'a b.txt'), 'x');
    await writeFile(outside, 'geheim');
    // The link's own name is plain and passes the name check; only comparing the resolved target
    // with the root refuses it.
    await symlink(outside, path.join(root, 'downloads', 'link.txt'));
  });

  it.each([
    [['downloads', 'latest.json'], 'downloads/latest.json'],
    [['downloads', 'sub', 'a%20b.txt'], 'downloads/sub/a b.txt'],
  ])('serves %j', async (segments, expected) => {
    // The segments go in encoded and come out decoded: "a%20b.txt" must find "a b.txt".
    expect(await resolveObject(root, segments)).toBe(path.join(root, expected));
  });

  it.each([
    ['a parent segment', ['downloads', '..', '..', 'secret.txt']],
    ['an encoded parent segment', ['downloads', '%2e%2e', 'secret.txt']],
    ['an encoded slash', ['downloads', '..%2f..%2fsecret.txt']],
    ['an encoded backslash', ['downloads', '..%5c..%5csecret.txt']],
    ['a NUL byte', ['downloads', 'latest.json%00']],
    ['a broken escape', ['downloads', '%zz']],
    ['an empty segment', ['downloads', '', 'latest.json']],
    ['a bucket alone', ['downloads']],
    ['a link leading outside', ['downloads', 'link.txt']],
    ['a missing file', ['downloads', 'nope.json']],
  ])('refuses %s', async (_case, segments) => {
    expect(await resolveObject(root, segments)).toBeNull();
  });
});
