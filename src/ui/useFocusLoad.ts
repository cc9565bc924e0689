import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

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
 */
export function useFocusLoad<T>(load: () => Promise<T>, initial: T, ready = false) {
  const [data, setData] = useState(initial);
  const [loading, setLoading] = useState(!ready);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const reload = useCallback(async () => {
    const result = await load();
    if (!mounted()) return;
    setData(result);
    setLoading(false);
  }, [load, mounted]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted()) setRefreshing(false);
  }, [reload, mounted]);

  return { data, loading, refreshing, refresh };
}
