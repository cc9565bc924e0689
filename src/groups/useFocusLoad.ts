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
 * Runs `load` on every focus and on pull-to-refresh. The first-load flag clears once,
 * when the first load has finished; later loads replace the content in place.
 */
export function useFocusLoad(load: () => Promise<void>) {
  const mounted = useMounted();
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      void load().then(() => {
        if (mounted()) setFirstLoadPending(false);
      });
    }, [load, mounted]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted()) setRefreshing(false);
  }, [load, mounted]);

  return { firstLoadPending, refreshing, refresh };
}
