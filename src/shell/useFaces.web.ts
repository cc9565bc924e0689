import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FACES } from './faces';

/**
 * On the web expo-font only declares the faces; the browser fetches a face when it is
 * first used. Loading each one explicitly keeps the loading view up until all are there.
 */
export function useFaces(): boolean {
  const [declared, error] = useFonts(FACES);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!declared) return;
    let alive = true;
    const families = Object.keys(FACES);
    void Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)))
      .catch(() => undefined)
      .then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [declared]);
  return ready || error !== null;
}
