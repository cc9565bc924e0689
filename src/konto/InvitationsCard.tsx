/*
 * Lists the open invitations given by the parent and sends the answer for one of them to the
 * backend. After a successful answer the parent reloads its list, and the profile is refreshed
 * after that. The card never removes an invitation itself; a row goes away when new `invites`
 * arrive.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '../account';
import { respondInvite, type OpenInvite } from '../groups';
import { Body, Button, Card, colors, font, H2, showAlert, space, useMounted } from '../ui';
import { CARD_GAP, framed, SMALL_DIM } from './styles';

type Props = { invites: OpenInvite[]; onAnswered: () => Promise<void> };

/** Open invitations to accept or decline; hidden while there are none. */
export function InvitationsCard({ invites, onAnswered }: Props) {
  const { refreshProfile } = useAuth();
  const mounted = useMounted();
  // Id of the invitation being answered, or null; it limits the loading and disabled looks to that
  // one row.
  const [answering, setAnswering] = useState<string | null>(null);

  async function onRespond(inviteId: string, accept: boolean) {
    setAnswering(inviteId);
    const failure = await respondInvite(inviteId, accept);
    if (!mounted()) return;
    setAnswering(null);
    // Compared with null because an empty string is also a refusal.
    if (failure !== null) {
      showAlert('Einladung', failure);
      return;
    }
    // Runs after success only, so a refused invitation stays in the list with its buttons usable
    // again.
    await onAnswered();
    await refreshProfile();
  }

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (invites.length === 0) return null;
  return (
    <Card accent={colors.blood} style={CARD_GAP}>
      <H2>📨 Einladungen</H2>
      <Body dim style={[SMALL_DIM, { marginBottom: space(2) }]}>
        {`Du wurdest in ${invites.length === 1 ? 'eine Gruppe' : `${invites.length} Gruppen`} eingeladen.`}
      </Body>
      {invites.map((invite) => (
        <View key={invite.id} style={framed(colors.ash)}>
          <Body style={{ fontFamily: font.bodyBold, marginBottom: space(2) }}>
            {invite.group_name}
          </Body>
          <View style={{ flexDirection: 'row', gap: space(2) }}>
            <Button
              title="Annehmen"
              loading={answering === invite.id}
              onPress={() => void onRespond(invite.id, true)}
              style={{ flex: 1 }}
            />
            <Button
              title="Ablehnen"
              variant="ghost"
              disabled={answering === invite.id}
              onPress={() => void onRespond(invite.id, false)}
              style={{ flex: 1 }}
            />
          </View>
        </View>
      ))}
    </Card>
  );
}
