import { useEffect, type ComponentProps } from 'react';

import { useAuth } from '../account';
import { Loading } from '../ui';
import { AuthNav } from './AuthNav';
import { Root } from './authStack';
import { NO_HEADER } from './noHeader';
import type { SignedInArea } from './signedInArea';
import { requestSignedInArea, useSignedInArea, useSignedInAreaFailing } from './useSignedInArea';
import { WaitingForScript } from './WaitingForScript';

// Until the area has arrived, the loading view of the start stays.
function MainArea() {
  const area = useSignedInArea(true);
  const failing = useSignedInAreaFailing();
  return area ? <area.MainTabs /> : <WaitingForScript label="Tafelrot" failing={failing} />;
}

function EinladungArea(props: ComponentProps<SignedInArea['EinladungArea']>) {
  const area = useSignedInArea(true);
  const failing = useSignedInAreaFailing();
  return area ? (
    <area.EinladungArea {...props} />
  ) : (
    <WaitingForScript label="Tafelrot" failing={failing} />
  );
}

// Once the sign-in screen is up, the signed-in area is fetched while the person types.
const PREFETCH_AFTER_MS = 1000;

/**
 * The session decides which screens exist. An address that names a signed-in screen while
 * nobody is signed in is kept by the root ("lastUnhandled") and shown once the sign-in or the
 * registration has made those screens exist.
 */
export function RootNavigator() {
  const { session, loading } = useAuth();
  const signedOut = !loading && !session;

  useEffect(() => {
    if (!signedOut) return;
    const timer = setTimeout(() => void requestSignedInArea(), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [signedOut]);

  if (loading) return <Loading label="Tafelrot" />;
  return (
    <Root.Navigator screenOptions={NO_HEADER} UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
      {session ? (
        <>
          <Root.Screen name="Main" component={MainArea} />
          <Root.Screen name="Einladung" component={EinladungArea} />
        </>
      ) : (
        <Root.Screen name="Anmeldung" component={AuthNav} />
      )}
    </Root.Navigator>
  );
}
