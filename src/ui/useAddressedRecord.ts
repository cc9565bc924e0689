import { useEffect, useRef, useState } from 'react';

import { connection } from '../backend/connection';
import { RETRY_MS, useMounted } from './useFocusLoad';

/**
 * The record a screen shows: the one handed over by the screen that opened it, or, for a
 * screen entered by its address alone, the one loaded by its id. Undefined while that load
 * runs, null when there is no such record for this person. A loaded record is handed to
 * `keep` (the screen puts it into its route's parameters, where the page title and the
 * browser history find it, as if it had been handed over). A load that failed at the network
 * says nothing about the record: it stays undefined and is tried again every RETRY_MS.
 */
export function useAddressedRecord<T>(
  given: T | undefined,
  id: string,
  loadById: (id: string) => Promise<T | null>,
  keep?: (record: T) => void,
): T | null | undefined {
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<{ id: string; record: T | null } | null>(null);
  // The screens pass a fresh function each render; only the latest is called.
  const keepRef = useRef(keep);
  useEffect(() => {
    keepRef.current = keep;
  });

  useEffect(() => {
    if (given !== undefined) return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      const failuresBefore = connection.failures();
      void loadById(id).then((record) => {
        if (!mounted() || !current) return;
        if (connection.failures() !== failuresBefore) {
          retry = setTimeout(attempt, RETRY_MS);
          return;
        }
        setLoaded({ id, record });
        if (record !== null) keepRef.current?.(record);
      });
    };
    attempt();
    return () => {
      current = false;
      clearTimeout(retry);
    };
  }, [given, id, loadById, mounted]);

  if (given !== undefined) return given;
  return loaded?.id === id ? loaded.record : undefined;
}
