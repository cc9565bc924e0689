import { BACKEND_URL } from '../backend';
import { installedVersionCode } from './installedVersionCode';
import { MANIFEST_PATH, fetchUpdate } from './manifest';
import type { UpdateInfo } from './types';

const MANIFEST_URL = `${BACKEND_URL}${MANIFEST_PATH}`;

/** The newer build announced in the public storage, or null. Never throws. */
export function checkForApkUpdate(): Promise<UpdateInfo | null> {
  return fetchUpdate(MANIFEST_URL, installedVersionCode());
}
