/*
 * Keeps the list in state and replaces it whole after each load; it starts out empty.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getMyOpenInvites, type OpenInvite } from '../groups';
import { useMounted } from '../ui';

/** The person's open invitations, loaded on every focus and on demand. */
export function useOpenInvites() {
  const mounted = useMounted();
  const [invites, setInvites] = useState<OpenInvite[]>([]);

  // Memoised because the focus effect depends on it: a new function on each render would start a
  // new load each time.
  const reload = useCallback(async () => {
    const loaded = await getMyOpenInvites();
    if (mounted()) setInvites(loaded);
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      // `void` keeps the promise out of the effect, whose return value would be taken as its
      // cleanup.
      void reload();
    }, [reload]),
  );

  return { invites, reload };
}
