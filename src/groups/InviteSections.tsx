/*
 * Provides the panel sections for inviting by UID, creating a single-use link and revoking open
 * invitations. Their handlers wait for the backend call and then tell the parent through
 * onChanged, which is how the list of open invitations can catch up. The two creating sections
 * keep their own input and result state, while the list holds none and draws what it is given.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { WEB_BASE_URL } from '../backend';
import {
  Body,
  Button,
  CopyAction,
  Field,
  Notice,
  colors,
  formatNumericDate,
  literalText,
  radius,
  showAlert,
  space,
  useMounted,
  TextAction,
  useHeldNotice,
} from '../ui';
import { createInviteLink, inviteByCode, revokeInvite } from './invites';
import { inviteLinkFor } from './inviteToken';
import { Section, type SectionProps } from './PanelSection';
import type { GroupInvite } from './types';

const SMALL_DIM = { fontSize: 13, lineHeight: 19 } as const;

/**
 * The text goes to inviteByCode as typed; trimming only decides whether the button is enabled. The
 * field takes 11 characters, so nine digits fit even with two spaces, as in "483 920 175".
 */
export function InviteByUidSection({ groupId, onChanged }: SectionProps) {
  const mounted = useMounted();
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useHeldNotice();

  async function doInvite() {
    setBusy(true);
    // Takes away the last result, so it does not stand beside a request that is still running.
    setNotice(null);
    const result = await inviteByCode(groupId, typed);
    // The section may have gone during the request. Then nothing below runs, neither the state
    // updates nor onChanged.
    if (!mounted()) return;
    setBusy(false);
    // Compared with undefined rather than tested for truth, so an empty message would still count
    // as a failure. The typed UID stays in the field to be corrected.
    if (result.error !== undefined) {
      setNotice({ tone: 'error', text: result.error });
      return;
    }
    // Emptying the field also disables the button, so a second tap cannot send the same invitation
    // again.
    setTyped('');
    setNotice({ tone: 'ok', text: `Einladung an ${result.username ?? 'das Konto'} verschickt.` });
    onChanged();
  }

  return (
    <Section title="Per UID einladen">
      <Field
        placeholder="9-stellige UID, z. B. 483920175"
        keyboardType="number-pad"
        maxLength={11}
        value={typed}
        onChangeText={setTyped}
      />
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      <Button
        title="Einladen"
        loading={busy}
        disabled={typed.trim() === ''}
        onPress={() => void doInvite()}
      />
    </Section>
  );
}

export function InviteLinkSection({ groupId, onChanged }: SectionProps) {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The finished link lives only in this state and is gone once the section unmounts. A newly
  // created one takes its place.
  const [link, setLink] = useState<string | null>(null);

  async function doLink() {
    setBusy(true);
    const result = await createInviteLink(groupId);
    if (!mounted()) return;
    setBusy(false);
    // On failure setLink is not reached, so a link created earlier stays visible and can still be
    // copied.
    if (result.error !== undefined) {
      showAlert('Link', result.error);
      return;
    }
    // The backend call yields only a token; the address to share is built here from it and the web
    // base URL.
    setLink(inviteLinkFor(WEB_BASE_URL, result.token));
    onChanged();
  }

  return (
    <Section title="Einmal-Link">
      <Body dim style={[SMALL_DIM, { marginBottom: space(2) }]}>
        Funktioniert genau ein Mal. Für Leute, deren UID du nicht kennst.
      </Body>
      <Button
        title="Neuen Einmal-Link erstellen"
        variant="ghost"
        loading={busy}
        onPress={() => void doLink()}
      />
      {link ? (
        <View
          style={{
            borderWidth: 1,
            borderColor: colors.gold,
            borderRadius: radius.sm,
            padding: space(3),
            marginTop: space(3),
          }}
        >
          <Body selectable style={literalText}>
            {link}
          </Body>
          <View style={{ marginTop: space(2) }}>
            <CopyAction text={link} />
          </View>
        </View>
      ) : null}
    </Section>
  );
}

/**
 * An invitation with a token is labelled as a link, one without as sent by UID. The title counts
 * the list, so an empty one reads "(0)".
 */
export function OpenInvitesSection({
  invites,
  onChanged,
}: {
  invites: GroupInvite[];
  onChanged: () => void;
}) {
  // The row is not removed here. It disappears when the parent passes a list without it, which is
  // why onChanged waits for the revocation to finish.
  async function doRevoke(inviteId: string) {
    await revokeInvite(inviteId);
    onChanged();
  }

  return (
    <Section title={`Offene Einladungen (${invites.length})`}>
      {invites.map((invite) => (
        <View
          key={invite.id}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            borderWidth: 1,
            borderColor: colors.ash,
            borderRadius: radius.sm,
            padding: space(3),
            marginBottom: space(2),
          }}
        >
          <Body dim style={SMALL_DIM}>
            {`${invite.token ? 'Einmal-Link' : 'Per UID'} · ${formatNumericDate(invite.created_at)}`}
          </Body>
          <TextAction
            label="Widerrufen"
            color={colors.bloodBright}
            onPress={() => void doRevoke(invite.id)}
          />
        </View>
      ))}
    </Section>
  );
}
