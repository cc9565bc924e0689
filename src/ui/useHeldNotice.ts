import { useEffect, useState } from 'react';

import { connection } from '../backend/connection';
import type { HeldNotice } from './Notice';

/**
 * The notice a form keeps after its last attempt. An error goes by itself when the backend
 * answers again after it could not be reached: it may have been that.
 */
export function useHeldNotice() {
  const [notice, setNotice] = useState<HeldNotice>(null);
  useEffect(
    () =>
      connection.watch((reachable) => {
        if (reachable) setNotice((held) => (held?.tone === 'error' ? null : held));
      }),
    [],
  );
  return [notice, setNotice] as const;
}
