import { useEffect } from 'react';

import { useAuth } from '../account';
import { Loading } from '../ui';
import { AuthNav } from './AuthNav';
import { requestSignedInArea, useSignedInArea } from './useSignedInArea';

// Once the sign-in screen is up, the signed-in area is fetched while the person types.
const PREFETCH_AFTER_MS = 1000;

export function RootNavigator() {
  const { session, loading } = useAuth();
  const signedOut = !loading && !session;
  const userId = session?.user.id ?? null;
  // A stored session is known before its profile has loaded: the area comes beside it.
  const area = useSignedInArea(userId !== null);

  useEffect(() => {
    if (!signedOut) return;
    const timer = setTimeout(() => void requestSignedInArea(), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [signedOut]);

  // Only while the stored session is restored, before any tab exists: after a sign-in the tabs
  // mount at once and load for themselves, and a start made then would be left for later.
  useEffect(() => {
    if (area && userId && loading) area.startSignedIn(userId);
  }, [area, userId, loading]);

  if (loading) return <Loading label="Tafelrot" />;
  if (!session) return <AuthNav />;
  // Until the area has arrived, the loading view of the start stays.
  if (!area) return <Loading label="Tafelrot" />;
  return <area.MainTabs />;
}
