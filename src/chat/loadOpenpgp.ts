import type * as OpenPGP from 'openpgp';

export type Pgp = typeof OpenPGP;

let loading: Promise<Pgp> | null = null;

/** openpgp is large: fetched on first use only, never at start-up or for open channels. */
export function loadOpenpgp(): Promise<Pgp> {
  if (!loading) {
    loading = import('openpgp').catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}
