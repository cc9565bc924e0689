/*
 * Shows the person's UID in a framed, selectable line with a copy action below it. The shown text
 * is grouped, "483 920 175", while the copy action gets the bare "483920175".
 */
import { View } from 'react-native';

import { formatUserCode } from '../groups';
import { Body, Card, colors, CopyAction, font, H2, literalText, space } from '../ui';
import { CARD_GAP, framed, SMALL_DIM } from './styles';

/** The person's UID, which group leaders invite by. */
export function UserCodeCard({ userCode }: { userCode: string | undefined }) {
  // While `userCode` is undefined, formatUserCode returns an empty string: the frame stays, its
  // line is blank and the copy action is left out.
  return (
    <Card style={CARD_GAP}>
      <H2>Inventar</H2>
      <Body dim style={SMALL_DIM}>
        Deine UID ist dein Schlüssel zu Gruppen. Gib sie einer Gruppenleitung, damit sie dich
        einladen kann.
      </Body>
      <View style={[framed(colors.gold), { marginTop: space(3), alignItems: 'center' }]}>
        <Body
          selectable
          style={[
            literalText,
            {
              fontFamily: font.displayBold,
              fontSize: 30,
              lineHeight: 38,
              letterSpacing: 4,
              color: colors.gold,
            },
          ]}
        >
          {formatUserCode(userCode)}
        </Body>
      </View>
      {userCode ? (
        <View style={{ marginTop: space(2), alignItems: 'center' }}>
          <CopyAction text={userCode} />
        </View>
      ) : null}
    </Card>
  );
}
