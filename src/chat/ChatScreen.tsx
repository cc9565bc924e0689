/*
 * Shows one group channel: it resolves which channel the route means, then renders either a
 * password form or the message list with a composer. ChatScreen settles the place first, so Chat
 * and its hooks run only with a real group and channel. Inside Chat, useChannelChat supplies the
 * messages, lock state and composer text, and useReadPosition takes part of that state to decide
 * where the list opens and where its divider sits. Whether the reader counts as attentive depends
 * on both navigation focus and the chat's own foreground flag.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { GruppenStackParams } from '../navigation';
import {
  Body,
  Button,
  colors,
  ConnectionNotice,
  Field,
  font,
  H2,
  Kicker,
  Loading,
  MissingRecord,
  Notice,
  showAlert,
  space,
  Tappable,
  TextAction,
  useAddressedRecord,
  useGrowingInput,
} from '../ui';
import { getChatPlace, type ChatPlace } from './channels';
import { CryptoSupportNotice } from './CryptoSupportNotice';
import { sendOnEnter } from './composerKeys';
import { MessageList } from './MessageList';
import { useChannelChat } from './useChannelChat';
import { useReadPosition } from './useReadPosition';
import { useScreenFocused, type Focusable } from './useScreenFocused';

type Props = NativeStackScreenProps<GruppenStackParams, 'Chat'>;

const CHAT_TEXT = {
  lockedNotice:
    'Dieser Kanal ist Ende-zu-Ende verschlüsselt. Gib das Gruppenpasswort ein, um mitzulesen. Es verlässt dein Gerät nicht und wird im Schlüsselspeicher des Handys behalten.',
  lockedHint:
    'Das Passwort bekommst du von deiner Gruppenleitung, niemals über denselben Kanal, den ihr absichern wollt. Für Höchstsicherheit: zusätzlich manuell per PGP verschlüsseln.',
  empty: 'Noch keine Nachrichten. Schreib die erste!',
  noneReadable: 'Mit diesem Passwort ist keine Nachricht lesbar. Stimmt das Passwort?',
  wipeTitle: 'Kanal leeren',
  wipeMessage: 'Alle Nachrichten in diesem Kanal löschen? Das lässt sich nicht rückgängig machen.',
} as const;

export const CHANNEL_MISSING =
  'Diesen Kanal gibt es nicht oder du bist kein Mitglied seiner Gruppe.';

/**
 * Builds a place from the route params alone, for callers that already had the records at hand.
 * Both group and channel must be present: with a group but no channel the result is undefined, not
 * a half-filled place. A missing isLeader becomes false, so the wipe action stays hidden unless
 * leadership was passed explicitly.
 */
function handedOver({ group, channel, isLeader }: Props['route']['params']): ChatPlace | undefined {
  return group && channel ? { group, channel, isLeader: isLeader === true } : undefined;
}

export function ChatScreen({ navigation, route }: Props) {
  const { groupId, channelId } = route.params;
  // The channel id arrives as an argument, so the loader's identity changes only with groupId and
  // stays stable across ordinary renders.
  const loadPlace = useCallback((id: string) => getChatPlace(groupId, id), [groupId]);
  // A loaded place is written back into the route params, where handedOver finds it on the next
  // render. The ids stay in place, because setParams merges rather than replaces.
  const place = useAddressedRecord(handedOver(route.params), channelId, loadPlace, (loaded) =>
    navigation.setParams(loaded),
  );
  const goBack = () => navigation.goBack();
  // The two empty values mean different things and must stay apart: undefined is still loading,
  // null is a finished lookup without a result. A loose check such as !place would show the
  // loading state for a missing channel.
  if (place === undefined) return <Loading label="Lädt" />;
  if (place === null) {
    return <MissingRecord text={CHANNEL_MISSING} backLabel="← Zurück" onBack={goBack} />;
  }
  // The key remounts Chat when the route switches to another channel, so hook state such as a
  // half-typed message or password cannot carry over from the previous one.
  return <Chat key={place.channel.id} {...place} goBack={goBack} navigation={navigation} />;
}

function Chat({
  group,
  channel,
  isLeader,
  goBack,
  navigation,
}: ChatPlace & { goBack: () => void; navigation: Focusable }) {
  const chat = useChannelChat(group.id, channel);
  // Taken out of chat so that confirmWipe can depend on this function alone instead of the whole
  // chat object.
  const { wipe } = chat;
  const focused = useScreenFocused(navigation);
  // Attention needs both conditions: a focused screen with chat.foreground false is not attentive,
  // nor is a foreground chat covered by another screen. The resulting placed flag holds back the
  // message list below until the opening position is known.
  const reading = useReadPosition(channel.id, {
    shown: chat.shown,
    loaded: chat.loaded,
    myId: chat.myId,
    loadingOlder: chat.loadingOlder,
    loadOlder: chat.loadOlder,
    attentive: focused && chat.foreground,
  });
  const { ref: composerRef, style: composerStyle } = useGrowingInput(
    chat.composer,
    COMPOSER_MAX_HEIGHT,
  );

  // Wiping cannot be undone, so the header button only opens this dialog. wipe runs from the
  // destructive choice alone; the cancel button carries no handler.
  const confirmWipe = useCallback(() => {
    showAlert(CHAT_TEXT.wipeTitle, CHAT_TEXT.wipeMessage, [
      { text: 'Abbrechen', style: 'cancel' },
      { text: 'Leeren', style: 'destructive', onPress: wipe },
    ]);
  }, [wipe]);

  // The order of the branches matters. Locked comes first and replaces the composer as well as the
  // list, so nothing can be typed into a locked channel. Next comes not loaded, then empty, then
  // not placed: a loaded channel with 0 messages shows the empty text even while placed is false,
  // since there is no position to wait for. The composer sits outside that inner choice and stays
  // usable while messages load.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1, backgroundColor: colors.void }}>
      <KeyboardAvoidingView
        style={{ flex: 1 }}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'flex-end',
            paddingHorizontal: space(4),
            paddingTop: space(3),
            paddingBottom: space(3),
            borderBottomWidth: 1,
            borderBottomColor: colors.ash,
            gap: space(4),
          }}
        >
          <View style={{ flex: 1 }}>
            <Tappable
              accessibilityRole="button"
              accessibilityLabel={`← ${group.name}`}
              onPress={goBack}
              style={{ alignSelf: 'flex-start' }}
            >
              <Kicker>{`← ${group.name}`}</Kicker>
            </Tappable>
            <H2 style={{ marginTop: space(1) }}>
              {`${chat.encrypted ? '🔒 ' : '# '}${channel.name}`}
            </H2>
          </View>
          {chat.encrypted && !chat.locked ? (
            <TextAction
              label="Sperren"
              color={colors.gold}
              onPress={() => void chat.lock()}
              style={HEADER_ACTION}
            />
          ) : null}
          {isLeader ? (
            <TextAction
              label="Leeren"
              color={colors.bloodBright}
              onPress={confirmWipe}
              style={HEADER_ACTION}
            />
          ) : null}
        </View>
        <ConnectionNotice />
        {chat.encrypted ? <CryptoSupportNotice /> : null}

        {chat.locked ? (
          <View style={{ padding: space(4) }}>
            <Notice tone="ok" text={CHAT_TEXT.lockedNotice} />
            <Field
              placeholder="Gruppenpasswort"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              value={chat.passwordField}
              onChangeText={chat.setPasswordField}
              onSubmitEditing={() => void chat.unlock()}
            />
            <Button
              title="Kanal entsperren"
              loading={chat.unlocking}
              disabled={chat.passwordField.trim() === ''}
              onPress={() => void chat.unlock()}
            />
            <Body dim style={{ fontSize: 13, lineHeight: 19, marginTop: space(4) }}>
              {CHAT_TEXT.lockedHint}
            </Body>
          </View>
        ) : (
          <>
            {chat.unreadable ? (
              <View style={{ paddingHorizontal: space(4), paddingTop: space(2) }}>
                <Notice tone="error" text={CHAT_TEXT.noneReadable} />
              </View>
            ) : null}
            {!chat.loaded ? (
              // Nothing is known yet: no empty text for a channel that may be full.
              <View style={{ flex: 1 }} />
            ) : chat.shown.messages.length === 0 ? (
              <View style={{ flex: 1, justifyContent: 'center', padding: space(6) }}>
                <Body dim style={{ textAlign: 'center' }}>
                  {CHAT_TEXT.empty}
                </Body>
              </View>
            ) : !reading.placed ? (
              // A moment, while the first unread message is found: the list opens there.
              <View style={{ flex: 1 }} />
            ) : (
              <MessageList
                messages={chat.shown.messages}
                displayed={chat.displayed}
                encrypted={chat.encrypted}
                myId={chat.myId}
                dividerId={reading.dividerId}
                reachedStart={chat.shown.reachedStart}
                loadingOlder={chat.loadingOlder}
                onLoadOlder={chat.loadOlder}
                onSawNewest={reading.sawNewest}
              />
            )}
            <View style={{ paddingHorizontal: space(4), paddingTop: space(2) }}>
              {chat.error !== null ? <Notice tone="error" text={chat.error} /> : null}
              <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space(2) }}>
                <View style={{ flex: 1 }}>
                  <Field
                    placeholder={chat.encrypted ? 'Verschlüsselte Nachricht…' : 'Nachricht…'}
                    multiline
                    value={chat.composer}
                    onChangeText={chat.setComposer}
                    {...sendOnEnter(chat.send)}
                    ref={composerRef}
                    style={composerStyle}
                  />
                </View>
                <Button
                  title="Senden"
                  disabled={chat.sending || chat.composer.trim() === ''}
                  onPress={chat.send}
                />
              </View>
            </View>
          </>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Upper limit handed to useGrowingInput for the composer's height. Declaring it below Chat works
 * because the component body reads it at render time, after the module has finished evaluating.
 */
const COMPOSER_MAX_HEIGHT = 120;

/**
 * Shared by the lock and wipe actions so that both header labels keep the same font and size; only
 * their colours differ.
 */
const HEADER_ACTION = { fontFamily: font.bodyBold, fontSize: 14 };
