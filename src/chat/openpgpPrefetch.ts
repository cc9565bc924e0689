import { useEffect } from 'react';

import { recallKey } from './keyStore';
import { warmUpDecryption } from './encryption';
import type { GroupChannel } from './types';

/**
 * Fetches openpgp and decrypts once with a throwaway key when one of the channels is encrypted
 * and its password is remembered on this device, so that chat opens without waiting for the
 * library or paying for its first use. Open channels and locked ones (nothing remembered, or
 * a password from before the last key change) never fetch it.
 */
export async function prefetchOpenpgpFor(channels: readonly GroupChannel[]): Promise<void> {
  const encrypted = channels.filter((channel) => channel.encrypted);
  const remembered = await Promise.all(
    encrypted.map((channel) => recallKey(channel.id, channel.key_changed_at)),
  );
  // A failed fetch is tried again when the chat opens.
  if (remembered.some((password) => password !== null)) await warmUpDecryption();
}

/** `prefetchOpenpgpFor` whenever the shown channels change. */
export function useOpenpgpPrefetch(channels: readonly GroupChannel[]): void {
  useEffect(() => {
    void prefetchOpenpgpFor(channels);
  }, [channels]);
}
