import type { UpdateInfo } from './types';

const HTTPS_ADDRESS = /^https:\/\//i;

export const MANIFEST_TIMEOUT_MS = 8000;

/** Where the manifest lies below the backend's address: the public bucket "downloads". */
export const MANIFEST_PATH = '/storage/v1/object/public/downloads/latest.json';

/** Whether an address may be handed to the system opener as the package download. */
export function isHttpsAddress(value: unknown): value is string {
  return typeof value === 'string' && HTTPS_ADDRESS.test(value);
}

function toBuildNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The update a manifest offers over the installed build, or null when there is none. */
export function readManifest(manifest: unknown, installed: number): UpdateInfo | null {
  if (typeof manifest !== 'object' || manifest === null) return null;
  const fields = manifest as Record<string, unknown>;
  const versionCode = toBuildNumber(fields.versionCode);
  if (versionCode === null || versionCode <= installed) return null;
  if (!isHttpsAddress(fields.apkUrl)) return null;
  return {
    versionCode,
    versionName:
      fields.versionName === undefined || fields.versionName === null
        ? ''
        : String(fields.versionName),
    apkUrl: fields.apkUrl,
    notes: fields.notes ? String(fields.notes) : null,
    mandatory: Boolean(fields.mandatory),
  };
}

/**
 * Fetches the manifest without credentials and reads it. Any failure (network, status,
 * body, the time limit) gives null. The limit covers reading the body too, so a server that
 * stalls after its headers cannot hold the check open.
 */
export async function fetchUpdate(
  manifestUrl: string,
  installed: number,
  timeoutMs = MANIFEST_TIMEOUT_MS,
): Promise<UpdateInfo | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The changing query keeps caches between us and the storage from answering.
    const response = await fetch(`${manifestUrl}?t=${Date.now()}`, {
      method: 'GET',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    return readManifest(await response.json(), installed);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
