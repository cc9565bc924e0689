/*
 * Turns the token of an invitation route into a question and, once the user agrees, into a join.
 * The group's name is looked up first: undefined keeps the loading view, while a name or null
 * leads on to the question. Nothing is redeemed until join runs, and its result becomes the
 * notice. The notice's tone then picks the buttons: ok leaves the way to the groups, an error
 * keeps both answers for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { RootParams } from '../navigation';
import {
  BackLink,
  Body,
  Button,
  H1,
  Kicker,
  literalText,
  Loading,
  Notice,
  RefreshPage,
  space,
  useAddressedRecord,
  useMounted,
  type HeldNotice,
} from '../ui';
import { getInviteGroupName, JOINED, redeemInviteLink } from './invites';

type Props = NativeStackScreenProps<RootParams, 'Einladung'>;

/** An invitation link opened in the app: the question whether to join, then the outcome. */
export function EinladungScreen({ navigation, route }: Props) {
  const { token } = route.params;
  // A link the backend does not name (null) is asked about by its token; redeeming it then
  // says why it cannot be used.
  const groupName = useAddressedRecord<string>(undefined, token, getInviteGroupName);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<HeldNotice>(null);
  // Guards against a second press before the busy flag has re-rendered the button.
  const redeeming = useRef(false);

  async function join() {
    if (redeeming.current) return;
    redeeming.current = true;
    setBusy(true);
    setNotice(null);
    const result = await redeemInviteLink(token);
    // Released before the mounted check and whatever the result says, so a refused attempt can be
    // repeated.
    redeeming.current = false;
    if (!mounted()) return;
    setBusy(false);
    setNotice(
      result.error !== undefined
        ? { tone: 'error', text: result.error }
        : { tone: 'ok', text: JOINED },
    );
  }

  // Names both levels, Gruppen inside Main and GruppenHome inside Gruppen, so the user lands on
  // the list itself.
  const toGroups = () =>
    navigation.navigate('Main', { screen: 'Gruppen', params: { screen: 'GruppenHome' } });

  // Tests for undefined, not for falsiness: null is a finished lookup without a name and must
  // reach the question. The hooks stand above this return, as React needs the same ones on every
  // render.
  if (groupName === undefined) return <Loading label="Lädt" />;

  return (
    <RefreshPage>
      <BackLink label="← Zurück" onPress={() => navigation.goBack()} />
      <View style={{ marginTop: space(4) }}>
        <Kicker>Einladung</Kicker>
        <H1>Gruppe beitreten?</H1>
      </View>
      {groupName ? (
        <Body style={{ marginTop: space(2), marginBottom: space(4) }}>
          {`Dieser Einmal-Link lädt dich in die Gruppe „${groupName}" ein.`}
        </Body>
      ) : (
        <View style={{ marginTop: space(2), marginBottom: space(4) }}>
          <Body>Einmal-Link mit dem Code</Body>
          <Body selectable style={literalText}>
            {token}
          </Body>
        </View>
      )}
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      {notice?.tone === 'ok' ? (
        <Button title="Zu meinen Gruppen" onPress={toGroups} />
      ) : (
        <>
          <Button title="Beitreten" loading={busy} onPress={() => void join()} />
          <Button
            title="Nicht beitreten"
            variant="ghost"
            onPress={() => navigation.goBack()}
            style={{ marginTop: space(2) }}
          />
        </>
      )}
    </RefreshPage>
  );
}
