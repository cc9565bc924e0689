import { useEffect, useState } from 'react';

import { useMounted } from './useFocusLoad';

/**
 * The record a screen shows: the one handed over by the screen that opened it, or, for a
 * screen entered by its address alone, the one loaded by its id. Undefined while that load
 * runs, null when there is no such record for this person.
 */
export function useAddressedRecord<T>(
  given: T | undefined,
  id: string,
  loadById: (id: string) => Promise<T | null>,
): T | null | undefined {
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<{ id: string; record: T | null } | null>(null);

  useEffect(() => {
    if (given !== undefined) return;
    void loadById(id).then((record) => {
      if (mounted()) setLoaded({ id, record });
    });
  }, [given, id, loadById, mounted]);

  if (given !== undefined) return given;
  return loaded?.id === id ? loaded.record : undefined;
}
