/*
 * Offers one button that ends the sessions on all devices through the account context. The button
 * shows its loading state until the sign-out has settled.
 */
import { useState } from 'react';

import { useAuth } from '../account';
import { Body, Button, Card, H2, space, useMounted } from '../ui';
import { CARD_GAP, SMALL_DIM } from './styles';

/** Signs out on every device at once, for a lost or seized phone. */
export function DevicesCard() {
  const { signOutEverywhere } = useAuth();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  async function onPress() {
    setBusy(true);
    await signOutEverywhere();
    // Signing out may take this card off the screen, so the flag is reset only while it is still
    // mounted.
    if (mounted()) setBusy(false);
  }

  return (
    <Card style={CARD_GAP}>
      <H2>Geräte</H2>
      <Body dim style={[SMALL_DIM, { marginBottom: space(3) }]}>
        Handy verloren oder beschlagnahmt? Damit meldest du dich auf ALLEN Geräten ab. Der Zugang
        dort ist danach wertlos.
      </Body>
      <Button
        title="Überall abmelden"
        variant="ghost"
        loading={busy}
        onPress={() => void onPress()}
      />
    </Card>
  );
}
