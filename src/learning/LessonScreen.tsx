/*
 * Shows one lesson with its parts and quiz. LessonScreen settles which node is meant, from the
 * route's parameters or by loading it by id, and then mounts Lesson for that node. Lesson loads
 * parts and questions together, collects one answer per question, submits them and replaces the
 * questions with the outcome. From there the reader goes back to the path or starts the quiz
 * again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { pickLs, useAuth, useSettings } from '../account';
import type { LernenStackParams } from '../navigation';
import {
  BackLink,
  Body,
  Button,
  H1,
  H2,
  Kicker,
  Loading,
  MissingRecord,
  Notice,
  RefreshPage,
  RichText,
  space,
  useAddressedRecord,
  useMounted,
} from '../ui';
import { getLessonParts, getPathData, getQuiz, submitQuiz } from './learningData';
import { deriveLearningPath, openLesson } from './learningPath';
import { withAnswer } from './quizAnswers';
import { OutcomeCard, QuestionCard } from './QuizViews';
import type { LessonPart, QuizAnswers, QuizOutcome, QuizQuestion, SkillNode } from './types';

/**
 * Shared by the first state and by every retry, so it must stay empty. An answer written into it
 * in place would survive a retry and turn up in other lessons; changes have to produce a new map.
 */
const NO_ANSWERS: QuizAnswers = new Map();

type Props = NativeStackScreenProps<LernenStackParams, 'Lesson'>;

export const LESSON_MISSING = 'Diese Lektion gibt es nicht oder sie ist für dich noch gesperrt.';

// Keyed by the node id: another node gets fresh state and one new load; the same node keeps both.
export function LessonScreen({ navigation, route }: Props) {
  const { profile } = useAuth();
  const isAdmin = profile?.role === 'admin';
  // Entered by its address, a lesson opens only as the path would open it.
  const loadOpen = useCallback(
    async (nodeId: string) => {
      // The path is derived with the same rules and admin flag as on the overview, so an address
      // cannot open a lesson that the path would keep locked.
      const { trees, nodes, completed } = await getPathData();
      return openLesson(deriveLearningPath(trees, nodes, completed, isAdmin), nodeId);
    },
    [isAdmin],
  );
  // The result has three states: undefined while the node is being looked up, null when there is
  // none to open, otherwise the node. A loaded node is written back into the route's parameters,
  // beside the id it was found by.
  const node = useAddressedRecord(route.params.node, route.params.nodeId, loadOpen, (loaded) =>
    navigation.setParams({ node: loaded }),
  );
  const goBack = () => navigation.goBack();
  // Undefined and null need separate strict tests; a plain falsy check would show the
  // missing-lesson text during the lookup.
  if (node === undefined) return <Loading label="Lädt" />;
  if (node === null) {
    return <MissingRecord text={LESSON_MISSING} backLabel="← Zurück" onBack={goBack} />;
  }
  return <Lesson key={node.id} node={node} goBack={goBack} />;
}

function Lesson({ node, goBack }: { node: SkillNode; goBack: () => void }) {
  const { ls } = useSettings();
  const { refreshProfile } = useAuth();
  const [parts, setParts] = useState<LessonPart[]>([]);
  const [questions, setQuestions] = useState<QuizQuestion[]>([]);
  const [loading, setLoading] = useState(true);
  const [answers, setAnswers] = useState<QuizAnswers>(NO_ANSWERS);
  const [outcome, setOutcome] = useState<QuizOutcome | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    // Both reads must finish before the loading view goes, so the text never appears first with
    // the quiz popping in later. An answer that comes after leaving the screen is dropped.
    void Promise.all([getLessonParts(node.id), getQuiz(node.id)]).then(([loadedParts, quiz]) => {
      if (!mounted()) return;
      setParts(loadedParts);
      setQuestions(quiz);
      setLoading(false);
    });
  }, [node.id, mounted]);

  // `every` is true for an empty list, hence the length check. With three questions and two
  // answers the button stays disabled.
  const canSubmit = questions.length > 0 && questions.every((question) => answers.has(question.id));

  const submit = async () => {
    setError(null);
    setSubmitting(true);
    // Sends the answers as they stood when the button was pressed.
    const result = await submitQuiz(node.id, answers);
    if (!mounted()) return;
    setSubmitting(false);
    // Without a result the answers stay in place, so the same quiz can be submitted again; the
    // message disappears on the next attempt.
    if (!result) {
      setError('Auswertung fehlgeschlagen. Bist du eingeloggt?');
      return;
    }
    // A stored outcome switches the quiz section from the question cards to the outcome card,
    // whether passed or not.
    setOutcome(result);
    // A pass may have raised XP and rank: path and account page read them from the profile.
    if (result.passed) void refreshProfile();
  };

  // Clearing the outcome brings the question cards back, and clearing the answers disables the
  // submit button again. The questions are kept, not loaded anew.
  const retry = () => {
    setOutcome(null);
    setAnswers(NO_ANSWERS);
  };

  if (loading) return <Loading label="Lädt" />;

  return (
    <RefreshPage>
      <BackLink label="← Zurück" onPress={goBack} style={{ marginBottom: space(4) }} />
      <Kicker>{`Lektion · +${node.xp_reward} XP`}</Kicker>
      <H1>{node.title}</H1>
      {node.summary ? (
        <Body dim style={{ marginTop: space(1) }}>
          {node.summary}
        </Body>
      ) : null}
      <View style={{ marginTop: space(5) }}>
        {parts.map((part, index) => (
          <View key={part.id ?? index}>
            {part.title ? (
              <H2 style={{ marginBottom: space(2) }}>{`Teil ${index + 1}: ${part.title}`}</H2>
            ) : null}
            <RichText body={pickLs(ls, part.body, part.body_ls) ?? ''} />
          </View>
        ))}
      </View>
      {questions.length > 0 ? (
        <View style={{ marginTop: space(4) }}>
          <H2 style={{ marginBottom: space(3) }}>Quiz</H2>
          {outcome ? (
            <OutcomeCard
              outcome={outcome}
              questions={questions}
              ls={ls}
              onOverview={goBack}
              onRetry={retry}
            />
          ) : (
            <>
              {questions.map((question, index) => (
                <QuestionCard
                  key={question.id}
                  question={question}
                  position={index + 1}
                  chosen={answers.get(question.id)}
                  ls={ls}
                  onChoose={(option) => setAnswers((held) => withAnswer(held, question.id, option))}
                />
              ))}
              {error ? <Notice text={error} tone="error" /> : null}
              <Button
                title="Quiz abgeben"
                onPress={() => void submit()}
                disabled={!canSubmit}
                loading={submitting}
              />
            </>
          )}
        </View>
      ) : null}
    </RefreshPage>
  );
}
