import { useEffect, useState, useSyncExternalStore } from 'react';

import { untilLoaded } from './untilLoaded';

const RETRY_AFTER_MS = 3000;

export type LateScript<T> = {
  /** Fetches the script once for the whole run, retrying while the network is away. */
  request: () => Promise<T>;
  /**
   * What the script exports once it has run (asked for while `wanted`), held as a value rather
   * than behind a Suspense boundary: a boundary whose fallback was shown holds the content back
   * for a further 300 ms.
   */
  useLoaded: (wanted: boolean) => T | null;
  /** Whether the last attempt to fetch the script failed, until one succeeds. */
  useFailing: () => boolean;
};

/** Screens that come with a script of their own on the web, fetched by `load`. */
export function lateScript<T>(load: () => Promise<T>, onArrived?: () => void): LateScript<T> {
  let arrived: T | null = null;
  let pending: Promise<T> | null = null;
  let failing = false;
  const listeners = new Set<() => void>();
  const setFailing = (next: boolean) => {
    if (next === failing) return;
    failing = next;
    for (const listener of [...listeners]) listener();
  };
  const watch = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  const request = () => {
    pending ??= untilLoaded(load, RETRY_AFTER_MS, () => setFailing(true)).then((loaded) => {
      arrived = loaded;
      setFailing(false);
      onArrived?.();
      return loaded;
    });
    return pending;
  };

  function useLoaded(wanted: boolean): T | null {
    const [value, setValue] = useState(arrived);
    useEffect(() => {
      if (!wanted || value) return;
      let live = true;
      void request().then((loaded) => {
        if (live) setValue(loaded);
      });
      return () => {
        live = false;
      };
    }, [wanted, value]);
    return value;
  }

  const useFailing = () => useSyncExternalStore(watch, () => failing);

  return { request, useLoaded, useFailing };
}
