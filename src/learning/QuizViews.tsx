/*
 * Draws the two faces of a quiz: the question cards with their options before submitting, and the
 * outcome with its corrections afterwards. An option is known by its index throughout, in the
 * chosen answer as well as in the results, and both faces take their texts from the same two
 * helpers, so wording and order agree. The components hold no state; choices, retry and leaving go
 * back to the caller through callbacks.
 */
import { Pressable, View } from 'react-native';

import { pickLs, pickLsList } from '../account';
import { Body, Button, Card, colors, font, H2, radius, space, withOpacity } from '../ui';
import type { QuizOutcome, QuizQuestion, QuizResult } from './types';

const shownQuestion = (ls: boolean, question: QuizQuestion) =>
  pickLs(ls, question.question, question.question_ls);
/**
 * An unknown question gives an empty list, so looking up an index yields undefined instead of
 * throwing. Since the same index is used on either list, the easy options have to be in the order
 * of the normal ones.
 */
const shownOptions = (ls: boolean, question: QuizQuestion | undefined) =>
  question ? pickLsList(ls, question.options, question.options_ls) : [];

export function QuestionCard({
  question,
  position,
  chosen,
  ls,
  onChoose,
}: {
  question: QuizQuestion;
  position: number;
  chosen: number | undefined;
  ls: boolean;
  onChoose: (option: number) => void;
}) {
  // chosen is undefined until the question is answered and then equals no index, so no row starts
  // out selected. The rows can use the index as key because it is also the value reported to
  // onChoose.
  return (
    <Card style={{ marginBottom: space(3) }}>
      <Body style={{ fontFamily: font.bodyBold, marginBottom: space(2) }}>
        {`${position}. ${shownQuestion(ls, question)}`}
      </Body>
      <View accessibilityRole="radiogroup">
        {shownOptions(ls, question).map((option, index) => (
          <OptionRow
            key={index}
            text={option}
            selected={chosen === index}
            onPress={() => onChoose(index)}
          />
        ))}
      </View>
    </Card>
  );
}

function OptionRow({
  text,
  selected,
  onPress,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Selection changes colours only, never border widths or sizes, so the text does not shift when
  // a row is pressed. The circle is mere drawing; screen readers get the state from the radio role
  // and aria-checked.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      aria-checked={selected}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: selected ? colors.gold : colors.ash,
        backgroundColor: selected ? withOpacity(colors.gold, 0.1) : colors.ink,
        borderRadius: radius.sm,
        padding: space(3),
        marginTop: space(2),
      }}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          borderWidth: 2,
          borderColor: selected ? colors.gold : colors.paperDim,
          backgroundColor: selected ? colors.gold : 'transparent',
          marginRight: space(3),
        }}
      />
      <Body style={{ flex: 1, fontSize: 14, lineHeight: 20 }}>{text}</Body>
    </Pressable>
  );
}

export function OutcomeCard({
  outcome,
  questions,
  ls,
  onOverview,
  onRetry,
}: {
  outcome: QuizOutcome;
  questions: QuizQuestion[];
  ls: boolean;
  onOverview: () => void;
  onRetry: () => void;
}) {
  // Without results the card still shows title, score and buttons, just no corrections.
  const results = outcome.results ?? [];
  return (
    <Card accent={outcome.passed ? colors.gold : colors.blood}>
      <H2>{outcome.passed ? 'Bestanden 🎉' : 'Nicht bestanden'}</H2>
      <Body style={{ marginTop: space(1) }}>
        {`${outcome.correct} von ${outcome.total} richtig · ${outcome.score} %`}
      </Body>
      {outcome.passed && outcome.xp_awarded > 0 ? (
        <Body style={{ color: colors.gold }}>{`+${outcome.xp_awarded} XP`}</Body>
      ) : null}
      <View style={{ marginVertical: space(3) }}>
        {results.map((result, index) => (
          <Correction
            key={index}
            result={result}
            position={index + 1}
            question={questions.find((question) => question.id === result.q)}
            ls={ls}
          />
        ))}
      </View>
      <Button title="Zur Übersicht" onPress={onOverview} />
      {outcome.passed ? null : (
        <Button
          title="Nochmal versuchen"
          variant="ghost"
          onPress={onRetry}
          style={{ marginTop: space(2) }}
        />
      )}
    </Card>
  );
}

function Correction({
  result,
  position,
  question,
  ls,
}: {
  result: QuizResult;
  position: number;
  question: QuizQuestion | undefined;
  ls: boolean;
}) {
  // Compares indexes, so it holds in either language and does not depend on whether the whole quiz
  // was passed.
  const right = result.your_index === result.correct_index;
  const text = question ? shownQuestion(ls, question) : '';
  // With options a and b, a correct_index of 1 gives b. An unknown question or an index beyond the
  // list gives undefined, shown as a question mark.
  const correctOption = shownOptions(ls, question)[result.correct_index];
  const explanation = pickLs(ls, result.explanation, result.explanation_ls);
  return (
    <View
      style={{
        borderLeftWidth: 2,
        borderLeftColor: right ? colors.gold : colors.bloodBright,
        paddingLeft: space(3),
        marginBottom: space(3),
      }}
    >
      <Body style={{ fontFamily: font.bodyBold, fontSize: 13, lineHeight: 19 }}>
        {`${right ? '✓ ' : '✗ '}${text ? text : `Frage ${position}`}`}
      </Body>
      <Body dim style={small}>{`Richtig: ${correctOption ?? '?'}`}</Body>
      {explanation ? (
        <Body dim style={[small, { fontStyle: 'italic' }]}>
          {explanation}
        </Body>
      ) : null}
    </View>
  );
}

/**
 * May stand below Correction, which reads it only when rendering, after the module has been
 * evaluated.
 */
const small = { fontSize: 13, lineHeight: 19 };
