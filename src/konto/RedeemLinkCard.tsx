/*
 * Lets a person paste an invitation and join its group. A press reduces the text to a token, sends
 * it to the backend and shows the outcome as a notice; after a success the parent is told through
 * `onJoined`.
 */
import { useRef, useState } from 'react';

import { JOINED, readInviteToken, redeemInviteLink } from '../groups';
import { Body, Button, Card, Field, H2, Notice, space, useHeldNotice, useMounted } from '../ui';
import { CARD_GAP, SMALL_DIM } from './styles';

/** Redeems a one-time invitation link or its bare token. */
export function RedeemLinkCard({ onJoined }: { onJoined: () => Promise<void> }) {
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useHeldNotice();
  // Guards against a second press before the busy flag has re-rendered the button.
  const redeeming = useRef(false);

  async function onRedeem() {
    const trimmed = text.trim();
    if (trimmed === '' || redeeming.current) return;
    redeeming.current = true;
    setBusy(true);
    setNotice(null);
    // A pasted link ending in "/einladung/abc_1" is sent as "abc_1"; text without such a part is
    // sent whole.
    const result = await redeemInviteLink(readInviteToken(trimmed));
    redeeming.current = false;
    if (!mounted()) return;
    setBusy(false);
    // Tested against undefined because a refusal may be an empty string, which a truthiness test
    // would take for success.
    if (result.error !== undefined) {
      setNotice({ tone: 'error', text: result.error });
      return;
    }
    // Only a success empties the field, so refused text stays there to be corrected.
    setText('');
    setNotice({ tone: 'ok', text: JOINED });
    void onJoined();
  }

  return (
    <Card style={CARD_GAP}>
      <H2>Einladungslink einlösen</H2>
      <Body dim style={[SMALL_DIM, { marginBottom: space(3) }]}>
        Einmal-Link von einer Gruppenleitung bekommen? Füg ihn hier ein.
      </Body>
      <Field
        placeholder="Link oder Code einfügen"
        autoCapitalize="none"
        autoCorrect={false}
        value={text}
        onChangeText={setText}
      />
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      <Button
        title="Einlösen"
        loading={busy}
        disabled={text.trim() === ''}
        onPress={() => void onRedeem()}
      />
    </Card>
  );
}
