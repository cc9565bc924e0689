import type * as OpenPGP from 'openpgp';

import { nextTask } from './nextTask';

export type Pgp = typeof OpenPGP;

let loading: Promise<Pgp> | null = null;

/** openpgp is large: fetched on first use only, never at start-up or for open channels. */
export function loadOpenpgp(): Promise<Pgp> {
  if (!loading) {
    loading = import('openpgp').then(
      async (pgp) => {
        // Evaluating the library is a long task of its own: let the screen draw before the
        // first derivation, instead of adding that to the same task.
        await nextTask();
        return pgp;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}
