/*
 * Three forms that add a channel, a pinned post or a date to a group. Each keeps its draft in
 * local state, trims it on submit, waits for one create call and reads the result as null for
 * success or as a message to show. A failure leaves the draft in place for another attempt; a
 * success empties it and calls onChanged so that the parent can react. The mounted check follows
 * each await, before any state is touched again.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { createChannel } from '../chat';
import {
  Body,
  Button,
  Field,
  Notice,
  showAlert,
  space,
  TrackSwitch,
  useMounted,
  useHeldNotice,
} from '../ui';
import { parseEventDate } from './eventDate';
import { createGroupEvent, createGroupPost } from './groups';
import { Section, type SectionProps } from './PanelSection';

/**
 * Shown when parseEventDate returns null. The date field's placeholder carries the same pattern
 * and example, so change the two together.
 */
export const DATE_FORMAT_MESSAGE =
  'Datum bitte als JJJJ-MM-TT SS:MM angeben, z. B. 2026-08-01 18:30.';

export function ChannelSection({ groupId, onChanged }: SectionProps) {
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [encrypted, setEncrypted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useHeldNotice();

  async function doChannel() {
    const trimmed = name.trim();
    // A name of blanks only trims to nothing and ends here. The button's disabled state makes the
    // same test.
    if (trimmed === '') return;
    setBusy(true);
    // Takes away the message of an earlier attempt, so it does not stand beside the running one.
    setNotice(null);
    const failure = await createChannel(groupId, trimmed, encrypted);
    // If the section has gone during the request, the rest is skipped, onChanged included.
    if (!mounted()) return;
    setBusy(false);
    if (failure !== null) {
      setNotice({ tone: 'error', text: failure });
      return;
    }
    // Reached on success only: after a failure the name and the switch stay as the user left them.
    setName('');
    setEncrypted(false);
    // Uses the trimmed name that was sent, since the field can still be edited while the request
    // runs.
    setNotice({ tone: 'ok', text: `Kanal „${trimmed}" angelegt.` });
    onChanged();
  }

  return (
    <Section title="Kanal anlegen">
      <Field placeholder="Kanalname" maxLength={40} value={name} onChangeText={setName} />
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: space(3),
          marginBottom: space(3),
        }}
      >
        <Body dim style={{ flex: 1, fontSize: 13, lineHeight: 19 }}>
          🔒 Verschlüsselt (Ende-zu-Ende per Gruppenpasswort)
        </Body>
        <TrackSwitch value={encrypted} onValueChange={setEncrypted} label="Verschlüsselt" />
      </View>
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      <Button
        title="Kanal anlegen"
        loading={busy}
        disabled={name.trim() === ''}
        onPress={() => void doChannel()}
      />
    </Section>
  );
}

/**
 * Unlike its neighbours this form holds no notice: a failure goes to an alert, and a success shows
 * in the emptied fields.
 */
export function PostSection({ groupId, onChanged }: SectionProps) {
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [busy, setBusy] = useState(false);

  async function doPost() {
    const trimmedTitle = title.trim();
    const trimmedContent = content.trim();
    // Both parts are required, so a title with blank content sends nothing.
    if (trimmedTitle === '' || trimmedContent === '') return;
    setBusy(true);
    const failure = await createGroupPost(groupId, trimmedTitle, trimmedContent);
    if (!mounted()) return;
    setBusy(false);
    if (failure !== null) {
      showAlert('Beitrag', failure);
      return;
    }
    setTitle('');
    setContent('');
    onChanged();
  }

  return (
    <Section title="Beitrag anpinnen">
      <Field placeholder="Titel" maxLength={120} value={title} onChangeText={setTitle} />
      <Field
        placeholder="Inhalt (Markdown erlaubt)"
        multiline
        value={content}
        onChangeText={setContent}
        style={{ minHeight: 90, textAlignVertical: 'top' }}
      />
      <Button
        title="Anpinnen"
        loading={busy}
        disabled={title.trim() === '' || content.trim() === ''}
        onPress={() => void doPost()}
      />
    </Section>
  );
}

export function EventSection({ groupId, onChanged }: SectionProps) {
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [when, setWhen] = useState('');
  const [place, setPlace] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useHeldNotice();

  async function doEvent() {
    const trimmedTitle = title.trim();
    if (trimmedTitle === '') return;
    // The format is checked on the press, not while typing: the button needs just a title. A
    // refused date ends before busy is set, so nothing is sent and the text stays for correction.
    const start = parseEventDate(when);
    if (start === null) {
      setNotice({ tone: 'error', text: DATE_FORMAT_MESSAGE });
      return;
    }
    setBusy(true);
    setNotice(null);
    // The place is optional and goes out trimmed, possibly empty.
    const failure = await createGroupEvent(groupId, trimmedTitle, start, place.trim(), '');
    if (!mounted()) return;
    setBusy(false);
    if (failure !== null) {
      setNotice({ tone: 'error', text: failure });
      return;
    }
    setTitle('');
    setWhen('');
    setPlace('');
    setNotice({ tone: 'ok', text: 'Termin eingetragen.' });
    onChanged();
  }

  return (
    <Section title="Termin eintragen">
      <Field placeholder="Titel" maxLength={120} value={title} onChangeText={setTitle} />
      <Field
        placeholder="JJJJ-MM-TT SS:MM, z. B. 2026-08-01 18:30"
        autoCapitalize="none"
        value={when}
        onChangeText={setWhen}
      />
      <Field placeholder="Ort (optional)" maxLength={200} value={place} onChangeText={setPlace} />
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      <Button
        title="Termin eintragen"
        loading={busy}
        disabled={title.trim() === ''}
        onPress={() => void doEvent()}
      />
    </Section>
  );
}
