import { useEffect, useState } from 'react';

import { rememberAreaScript } from './areaScript';
import { fetchSignedInArea, type SignedInArea } from './signedInArea';
import { untilLoaded } from './untilLoaded';

const RETRY_AFTER_MS = 3000;
let arrived: SignedInArea | null = null;
let pending: Promise<SignedInArea> | null = null;

/** Fetches the area once for the whole run, retrying while the network is away. */
export function requestSignedInArea(): Promise<SignedInArea> {
  pending ??= untilLoaded(fetchSignedInArea, RETRY_AFTER_MS).then((area) => {
    arrived = area;
    rememberAreaScript();
    return area;
  });
  return pending;
}

/**
 * The area once its script has run, held as a value rather than behind a Suspense boundary:
 * a boundary whose fallback was shown holds the content back for a further 300 ms.
 */
export function useSignedInArea(wanted: boolean): SignedInArea | null {
  const [area, setArea] = useState(arrived);
  useEffect(() => {
    if (!wanted || area) return;
    let live = true;
    void requestSignedInArea().then((loaded) => {
      if (live) setArea(loaded);
    });
    return () => {
      live = false;
    };
  }, [wanted, area]);
  return area;
}
