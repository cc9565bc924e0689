import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { INITIAL_BANNER, putAside, visibleUpdate, withCheckResult } from './bannerState';
import { checkForApkUpdate } from './checkForApkUpdate';
import type { UpdateInfo } from './types';

/**
 * The build to announce, checked at start and on each return to the foreground, and the
 * "Später" that puts an optional one aside for the rest of the run.
 */
export function useUpdateCheck(): { update: UpdateInfo | null; putAside: () => void } {
  const [state, setState] = useState(INITIAL_BANNER);

  useEffect(() => {
    let mounted = true;
    const check = () => {
      void checkForApkUpdate().then((result) => {
        if (mounted) setState((current) => withCheckResult(current, result));
      });
    };
    check();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') check();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  const aside = useCallback(() => setState(putAside), []);
  return { update: visibleUpdate(state), putAside: aside };
}
