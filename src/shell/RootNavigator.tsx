import { lazy, Suspense, useEffect } from 'react';

import { useAuth } from '../account';
import { Loading } from '../ui';
import { AuthNav } from './AuthNav';
import { fetchSignedInArea } from './signedInArea';
import { untilLoaded } from './untilLoaded';

const RETRY_AFTER_MS = 3000;
const MainTabs = lazy(async () => {
  const { MainTabs } = await untilLoaded(fetchSignedInArea, RETRY_AFTER_MS);
  return { default: MainTabs };
});

// Once the sign-in screen is up, the signed-in area is fetched while the person types.
const PREFETCH_AFTER_MS = 1000;

export function RootNavigator() {
  const { session, loading } = useAuth();
  const signedOut = !loading && !session;

  useEffect(() => {
    if (!signedOut) return;
    const timer = setTimeout(() => fetchSignedInArea().catch(() => undefined), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [signedOut]);

  if (loading) return <Loading label="Tafelrot" />;
  if (!session) return <AuthNav />;
  // Until the area has arrived, the loading view of the start stays.
  return (
    <Suspense fallback={<Loading label="Tafelrot" />}>
      <MainTabs />
    </Suspense>
  );
}
