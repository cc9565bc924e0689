import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { connection } from '../backend/connection';

/** How often a focused screen whose load failed at the network tries again. */
export const RETRY_MS = 5000;

/** Whether the component is still mounted; answers arriving later are dropped. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Loads on every focus and on pull-to-refresh. The loading flag only covers the first load;
 * later loads keep the shown content until their result arrives. Results that arrive after
 * the screen has gone are dropped. A screen that starts with data already read passes `ready`.
 *
 * A load during which a request failed at the network is not shown: the screen keeps what it
 * showed, `unreachable` says why (so no empty text stands for data it could not read), and
 * while it has focus it loads again every RETRY_MS and at once when the backend answers again.
 */
export function useFocusLoad<T>(load: () => Promise<T>, initial: T, ready = false) {
  const [data, setData] = useState(initial);
  const [loading, setLoading] = useState(!ready);
  const [refreshing, setRefreshing] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  const mounted = useMounted();
  const lastFailed = useRef(false);
  const running = useRef(0);

  const reload = useCallback(async () => {
    const failuresBefore = connection.failures();
    running.current += 1;
    const result = await load();
    running.current -= 1;
    if (!mounted()) return;
    const failed = connection.failures() !== failuresBefore;
    lastFailed.current = failed;
    if (!failed) setData(result);
    setUnreachable(failed);
    setLoading(false);
  }, [load, mounted]);

  useFocusEffect(
    useCallback(() => {
      void reload();
      const again = () => {
        if (lastFailed.current && running.current === 0) void reload();
      };
      const timer = setInterval(again, RETRY_MS);
      const stopWatching = connection.watch((reachable) => {
        if (reachable) again();
      });
      return () => {
        clearInterval(timer);
        stopWatching();
      };
    }, [reload]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted()) setRefreshing(false);
  }, [reload, mounted]);

  return { data, loading, refreshing, refresh, reload, unreachable };
}
