/*
 * Closes the account page with the sign-out button, two external links and a line on stored data.
 * Both link addresses are put together from `WEB_BASE_URL` plus a path, so they follow the
 * configured web host. Sign-out here goes through `signOut`, apart from the all-devices variant in
 * `DevicesCard`.
 */
import { View } from 'react-native';

import { useAuth } from '../account';
import { WEB_BASE_URL } from '../backend';
import { Body, Button, ExternalLink, space } from '../ui';
import { SMALL_DIM } from './styles';

/** Abmelden, the legal pages and the privacy promise. */
export function KontoFooter() {
  const { signOut } = useAuth();
  return (
    <>
      <Button
        title="Abmelden"
        variant="ghost"
        onPress={() => void signOut()}
        style={{ marginTop: space(6) }}
      />
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'center',
          gap: space(6),
          marginTop: space(6),
        }}
      >
        <ExternalLink url={`${WEB_BASE_URL}/impressum`} label="Impressum" size={12} />
        <ExternalLink url={`${WEB_BASE_URL}/datenschutz`} label="Datenschutz" size={12} />
      </View>
      <Body dim style={[SMALL_DIM, { textAlign: 'center', marginTop: space(3) }]}>
        Wir speichern keine E-Mail, keinen Klarnamen, kein Tracking.
      </Body>
    </>
  );
}
