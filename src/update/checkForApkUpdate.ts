import { BACKEND_URL } from '../backend';
import { installedVersionCode } from './installedVersionCode';
import { MANIFEST_PATH, fetchUpdate } from './manifest';
import type { UpdateInfo } from './types';

// The backend client tolerates a trailing slash on the address; the storage would take a
// doubled one for another object, and the check would fail silently for good.
const MANIFEST_URL = `${BACKEND_URL.replace(/\/+$/, '')}${MANIFEST_PATH}`;

/** The newer build announced in the public storage, or null. Never throws. */
export function checkForApkUpdate(): Promise<UpdateInfo | null> {
  return fetchUpdate(MANIFEST_URL, installedVersionCode());
}
