/*
 * Shows the switch for plain language; the value and its setter come straight from the settings
 * context, so the card keeps no state of its own that could drift from it.
 */
import { View } from 'react-native';

import { useSettings } from '../account';
import { Body, Card, H2, space, TrackSwitch } from '../ui';
import { CARD_GAP, SMALL_DIM } from './styles';

export function EasyLanguageCard() {
  const { ls, setLs } = useSettings();
  return (
    <Card style={CARD_GAP}>
      <H2>Leichte Sprache</H2>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(3) }}>
        <Body dim style={[SMALL_DIM, { flex: 1 }]}>
          Kürzere Sätze, einfachere Wörter, wo verfügbar. Gilt für Lektionen, Quiz, Weltempfänger
          und Glossar.
        </Body>
        <TrackSwitch value={ls} onValueChange={setLs} label="Leichte Sprache" />
      </View>
    </Card>
  );
}
