import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import {
  Body,
  colors,
  font,
  Notice,
  radius,
  space,
  Tappable,
  TextAction,
  useMounted,
  withOpacity,
} from '../ui';
import { ANSWER_CHOICE, ANSWER_HEADING, describeCounts } from './answerTexts';
import {
  ALREADY_STARTED,
  answerDate,
  DATE_ANSWERS,
  getDateAnswerNames,
  NAMES_FAILED,
  withdrawDateAnswer,
  type AnswerOutcome,
  type DateAnswer,
  type DateAnswerCounts,
  type DateAnswerNames,
} from './dateAnswers';
import type { GroupEvent } from './types';

// null: not read yet since the list was opened.
type Names = null | 'failed' | DateAnswerNames[];

/**
 * A date card's answers: the counts, the viewer's own answer as three choices, and the names
 * behind a tap. A choice counts only once the backend has taken it; until then it shows as
 * busy, and a failure puts the earlier state back with the reason.
 */
export function DateAnswers({ event, counts }: { event: GroupEvent; counts: DateAnswerCounts }) {
  const mounted = useMounted();
  // What the last answer returned, until the screen's next load brings newer counts.
  const [held, setHeld] = useState<{ basis: DateAnswerCounts; value: DateAnswerCounts } | null>(
    null,
  );
  const [pending, setPending] = useState<DateAnswer | 'withdraw' | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [namesOpen, setNamesOpen] = useState(false);
  const [names, setNames] = useState<Names>(null);
  const shown = held !== null && held.basis === counts ? held.value : counts;
  // Checked when the card first shows; the backend's refusal tells of a start since then.
  const [shownAt] = useState(() => Date.now());
  const [startSeen, setStartSeen] = useState(false);
  const started = startSeen || Date.parse(event.starts_at) <= shownAt;
  const answered = shown.kommt + shown.vielleicht + shown.kommt_nicht > 0;

  // The names are read when the list opens and again whenever the counts change (a load of
  // the screen, the viewer's own answer), so the list never contradicts the counts.
  useEffect(() => {
    if (!namesOpen) return;
    let current = true;
    void getDateAnswerNames(event.id).then((found) => {
      if (current) setNames(found ?? 'failed');
    });
    return () => {
      current = false;
    };
  }, [namesOpen, shown, event.id]);

  async function send(choice: DateAnswer | 'withdraw', request: Promise<AnswerOutcome>) {
    setPending(choice);
    setFailure(null);
    const outcome = await request;
    if (!mounted()) return;
    setPending(null);
    if ('error' in outcome) {
      setFailure(outcome.error);
      if (outcome.error === ALREADY_STARTED) setStartSeen(true);
      return;
    }
    setHeld({ basis: counts, value: outcome.counts });
  }

  return (
    <View style={{ marginTop: space(2) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(3) }}>
        <Body style={{ fontSize: 13, flexShrink: 1 }}>{describeCounts(shown)}</Body>
        {answered ? (
          <TextAction
            label={namesOpen ? 'Namen ▲' : 'Namen ▼'}
            color={colors.gold}
            onPress={() => {
              setNames(null);
              setNamesOpen(!namesOpen);
            }}
          />
        ) : null}
      </View>
      {namesOpen ? <NameList names={names} /> : null}
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={`Deine Antwort zu ${event.title}`}
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space(2), marginTop: space(2) }}
      >
        {DATE_ANSWERS.map((choice) => (
          <Choice
            key={choice}
            label={ANSWER_CHOICE[choice]}
            selected={shown.mine === choice}
            busy={pending === choice}
            inert={started || pending !== null}
            onPress={() => void send(choice, answerDate(event.id, choice))}
          />
        ))}
      </View>
      {started ? (
        <Body dim style={{ fontSize: 13, marginTop: space(1) }}>
          Der Termin hat begonnen.
        </Body>
      ) : null}
      {shown.mine !== null && !started ? (
        <View style={{ alignSelf: 'flex-start', marginTop: space(1) }}>
          <TextAction
            label={pending === 'withdraw' ? 'Wird zurückgenommen …' : 'Antwort zurücknehmen'}
            color={colors.paperDim}
            onPress={() =>
              pending === null ? void send('withdraw', withdrawDateAnswer(event.id)) : undefined
            }
          />
        </View>
      ) : null}
      {failure !== null ? (
        <View style={{ marginTop: space(2) }}>
          <Notice tone="error" text={failure} />
        </View>
      ) : null}
    </View>
  );
}

function Choice({
  label,
  selected,
  busy,
  inert,
  onPress,
}: {
  label: string;
  selected: boolean;
  busy: boolean;
  inert: boolean;
  onPress: () => void;
}) {
  return (
    // Drawn small beside each other; the Tappable around the drawn chip gives each the
    // platform's target size.
    <Tappable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      accessibilityState={{ checked: selected, busy, disabled: inert }}
      disabled={inert}
      onPress={onPress}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: space(1.5),
          minHeight: 36,
          paddingHorizontal: space(3),
          borderWidth: 1,
          borderColor: selected ? colors.gold : colors.ash,
          backgroundColor: selected ? withOpacity(colors.gold, 0.15) : colors.ink,
          borderRadius: radius.sm,
          // A busy choice stays bright: it is the one being saved.
          opacity: inert && !busy ? 0.5 : 1,
        }}
      >
        {busy ? <ActivityIndicator size="small" color={colors.gold} /> : null}
        <Body
          style={{
            fontSize: 13,
            fontFamily: selected ? font.bodyBold : font.body,
            color: selected ? colors.goldSoft : colors.paper,
          }}
        >
          {label}
        </Body>
      </View>
    </Tappable>
  );
}

function NameList({ names }: { names: Names }) {
  if (names === null) {
    return <ActivityIndicator size="small" color={colors.gold} accessibilityLabel="Lädt" />;
  }
  if (names === 'failed') return <Notice tone="error" text={NAMES_FAILED} />;
  return (
    <View style={{ marginTop: space(1), gap: space(1) }}>
      {names.map(({ answer, names: people }) => (
        <Body key={answer} dim style={{ fontSize: 13 }}>
          <Body style={{ fontSize: 13, fontFamily: font.bodyBold }}>
            {`${ANSWER_HEADING[answer]}: `}
          </Body>
          {people.join(', ')}
        </Body>
      ))}
    </View>
  );
}
