import { useCallback } from 'react';

import { useFocusLoad } from '../ui';
import { START, takeGroupLoad } from './groupLoad';

/**
 * The group screen's view, loaded on focus (and kept when a load fails at the network); the
 * first load takes the one the tap on the group's card started.
 */
export function useGroupLoad(groupId: string, viewerId: string | undefined) {
  const load = useCallback(() => takeGroupLoad(groupId, viewerId), [groupId, viewerId]);
  return useFocusLoad(load, START);
}
