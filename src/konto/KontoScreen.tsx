import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAuth, useSettings } from '../account';
import { supabase, WEB_BASE_URL } from '../backend';
import {
  formatUserCode,
  getMyOpenInvites,
  readInviteToken,
  redeemInviteLink,
  respondInvite,
  TrackSwitch,
  type OpenInvite,
} from '../groups';
import {
  Badge,
  Body,
  Button,
  Card,
  ExternalLink,
  Field,
  H1,
  H2,
  Kicker,
  Notice,
  Screen,
  colors,
  font,
  radius,
  showAlert,
  space,
  useMounted,
} from '../ui';

type HeldNotice = { tone: 'ok' | 'error'; text: string } | null;

const SMALL_DIM = { fontSize: 13, lineHeight: 19 } as const;
const CARD_GAP = { marginTop: space(4) } as const;

export function KontoScreen() {
  const { profile, signOut, refreshProfile } = useAuth();
  const { ls, setLs } = useSettings();
  const mounted = useMounted();
  const [invites, setInvites] = useState<OpenInvite[]>([]);
  const [answering, setAnswering] = useState<string | null>(null);
  const [redeemText, setRedeemText] = useState('');
  const [redeemBusy, setRedeemBusy] = useState(false);
  const [redeemNotice, setRedeemNotice] = useState<HeldNotice>(null);
  const [everywhereBusy, setEverywhereBusy] = useState(false);
  // Guards against a second press before the busy flag has re-rendered the button.
  const redeeming = useRef(false);

  const loadInvites = useCallback(async () => {
    const loaded = await getMyOpenInvites();
    if (mounted()) setInvites(loaded);
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      void loadInvites();
    }, [loadInvites]),
  );

  async function onRespond(inviteId: string, accept: boolean) {
    setAnswering(inviteId);
    const failure = await respondInvite(inviteId, accept);
    if (!mounted()) return;
    setAnswering(null);
    if (failure !== null) {
      showAlert('Einladung', failure);
      return;
    }
    await loadInvites();
    await refreshProfile();
  }

  async function onRedeem() {
    const trimmed = redeemText.trim();
    if (trimmed === '' || redeeming.current) return;
    redeeming.current = true;
    setRedeemBusy(true);
    setRedeemNotice(null);
    const result = await redeemInviteLink(readInviteToken(trimmed));
    redeeming.current = false;
    if (!mounted()) return;
    setRedeemBusy(false);
    if (result.error !== undefined) {
      setRedeemNotice({ tone: 'error', text: result.error });
      return;
    }
    setRedeemText('');
    setRedeemNotice({ tone: 'ok', text: 'Beigetreten. Die Gruppe erscheint jetzt unter Gruppen.' });
    void loadInvites();
  }

  async function signOutEverywhere() {
    setEverywhereBusy(true);
    await supabase.auth.signOut({ scope: 'global' }).catch(() => undefined);
    if (mounted()) setEverywhereBusy(false);
  }

  const name = profile?.display_name ? profile.display_name : (profile?.username ?? '');

  return (
    <Screen>
      <Kicker>Mein Konto</Kicker>
      <H1>{name}</H1>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space(2), marginTop: space(2) }}>
        <Badge tone="blood">{profile?.rank ?? ''}</Badge>
        <Badge tone="gold">{`${profile?.xp ?? ''} XP`}</Badge>
        {profile?.role === 'admin' ? <Badge tone="ash">Admin</Badge> : null}
      </View>

      {invites.length > 0 ? (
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
      ) : null}

      <Card style={CARD_GAP}>
        <H2>Inventar</H2>
        <Body dim style={SMALL_DIM}>
          Deine UID ist dein Schlüssel zu Gruppen. Gib sie einer Gruppenleitung, damit sie dich
          einladen kann.
        </Body>
        <View style={[framed(colors.gold), { marginTop: space(3), alignItems: 'center' }]}>
          <Body
            selectable
            style={{
              fontFamily: font.displayBold,
              fontSize: 30,
              lineHeight: 38,
              letterSpacing: 4,
              color: colors.gold,
            }}
          >
            {formatUserCode(profile?.user_code)}
          </Body>
        </View>
      </Card>

      <Card style={CARD_GAP}>
        <H2>Einladungslink einlösen</H2>
        <Body dim style={[SMALL_DIM, { marginBottom: space(3) }]}>
          Einmal-Link von einer Gruppenleitung bekommen? Füg ihn hier ein.
        </Body>
        <Field
          placeholder="Link oder Code einfügen"
          autoCapitalize="none"
          autoCorrect={false}
          value={redeemText}
          onChangeText={setRedeemText}
        />
        {redeemNotice ? <Notice tone={redeemNotice.tone} text={redeemNotice.text} /> : null}
        <Button
          title="Einlösen"
          loading={redeemBusy}
          disabled={redeemText.trim() === ''}
          onPress={() => void onRedeem()}
        />
      </Card>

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

      <Card style={CARD_GAP}>
        <H2>Geräte</H2>
        <Body dim style={[SMALL_DIM, { marginBottom: space(3) }]}>
          Handy verloren oder beschlagnahmt? Damit meldest du dich auf ALLEN Geräten ab. Der Zugang
          dort ist danach wertlos.
        </Body>
        <Button
          title="Überall abmelden"
          variant="ghost"
          loading={everywhereBusy}
          onPress={() => void signOutEverywhere()}
        />
      </Card>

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
    </Screen>
  );
}

function framed(borderColor: string) {
  return {
    borderWidth: 1,
    borderColor,
    borderRadius: radius.sm,
    padding: space(3),
    marginTop: space(2),
  } as const;
}
