/*
 * Renders LessonScreen over mocked data functions and account hooks and checks it by what a user
 * meets: texts, roles and accessibility states. A test calls show() with its parts and questions,
 * which returns once loading is over, then picks options, sets the answer of submitQuiz and
 * presses the submit button. The mocks and mockLs are shared by all tests, so beforeEach clears
 * the recorded calls and puts the language back. Covered are the numbering of parts, the
 * conditions for submitting, failures, outcomes, corrections and easy language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, font } from '../ui/theme';
import { LessonScreen } from './LessonScreen';
import type { LessonPart, QuizOutcome, QuizQuestion, SkillNode } from './types';

// The screen against canned data-access answers; the real calls are covered against the
// local backend in tests/integration/learning.test.ts.
jest.mock('./learningData', () => ({
  getLessonParts: jest.fn(),
  getQuiz: jest.fn(),
  submitQuiz: jest.fn(),
}));
/**
 * The mock prefix is required: Jest hoists jest.mock calls above these declarations and rejects
 * factories that use outer variables named otherwise. Both are read only inside the hook
 * functions, that is during a render, when they are long initialised.
 */
let mockLs = false;
const mockRefreshProfile = jest.fn(async () => undefined);
// The real easyLanguage module is spread in because the screen and its cards import pickLs and
// pickLsList from '../account'. The fallback between normal and easy texts is thus tested for
// real; only the two hooks are replaced.
jest.mock('../account', () => ({
  ...jest.requireActual('../account/easyLanguage'),
  useSettings: () => ({ ls: mockLs, setLs: () => undefined }),
  useAuth: () => ({ refreshProfile: mockRefreshProfile }),
}));

/**
 * requireMock returns the same jest.fn objects that the screen imports, so answers set here reach
 * it.
 */
const data = jest.requireMock('./learningData') as Record<
  'getLessonParts' | 'getQuiz' | 'submitQuiz',
  jest.Mock
>;

const node: SkillNode = {
  id: 'n1',
  tree_id: 'grundlagen',
  title: 'Demokratie',
  summary: 'Kurz gesagt',
  node_kind: 'lesson',
  xp_reward: 40,
};

/**
 * The id is part of the option texts, so each radio can be found by a name that is unique on the
 * screen. Easy fields stay null unless extra sets them.
 */
const question = (id: string, extra: Partial<QuizQuestion> = {}): QuizQuestion => ({
  id,
  question: `Frage-${id}`,
  options: [`${id}-a`, `${id}-b`],
  question_ls: null,
  options_ls: null,
  sort: null,
  ...extra,
});

const outcome = (extra: Partial<QuizOutcome>): QuizOutcome => ({
  passed: true,
  correct: 2,
  total: 2,
  score: 100,
  xp_awarded: 40,
  results: [],
  ...extra,
});

const goBack = jest.fn();

/**
 * Parts get the ids p0, p1 and so on from their index; the spread comes last, so a test may
 * override any of the defaults.
 */
async function show(parts: Partial<LessonPart>[], questions: QuizQuestion[]) {
  data.getLessonParts.mockResolvedValue(
    parts.map((p, i) => ({ id: `p${i}`, node_id: 'n1', body: '', ...p })),
  );
  data.getQuiz.mockResolvedValue(questions);
  await render(lessonScreen());
  // The title is drawn only after both loads are applied, since Loading takes the place of the
  // whole screen until then. Once it is found, the quiz can be used too.
  await screen.findByText('Demokratie');
}

/**
 * Serves both the first render and a rerender. The node is the same object each time, so Lesson
 * keeps its key and its state. The cast is needed because only goBack and route.params are
 * supplied, which is what the screen reads.
 */
function lessonScreen() {
  const props = { navigation: { goBack }, route: { params: { node } } };
  return <LessonScreen {...(props as unknown as Parameters<typeof LessonScreen>[0])} />;
}

const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;

/** The accent colour of the card that holds the text. */
function accentAround(text: string): unknown {
  // Climbs from the text to the nearest ancestor whose left border is exactly 4 wide, the sign of
  // a card with an accent here. The border of a correction row is 2 wide and does not count. With
  // no such ancestor the result is undefined.
  let element = screen.getByText(text).parent;
  while (element && StyleSheet.flatten(element.props.style)?.borderLeftWidth !== 4) {
    element = element.parent;
  }
  return element ? StyleSheet.flatten(element.props.style).borderLeftColor : undefined;
}

const submitButton = () => screen.getByRole('button', { name: 'Quiz abgeben' });
const isDisabled = () => submitButton().props.accessibilityState?.disabled === true;
/**
 * OptionRow sets aria-checked; Pressable passes it on to the host view as
 * accessibilityState.checked, which is what is read here.
 */
const isChecked = (option: string) =>
  screen.getByRole('radio', { name: option }).props.accessibilityState?.checked === true;
const pick = (option: string) => fireEvent.press(screen.getByRole('radio', { name: option }));

beforeEach(() => {
  mockLs = false;
  // Clears calls but not implementations: mockRefreshProfile still resolves, and an answer set by
  // an earlier test stays in force. Each test therefore has to set the answers it relies on.
  jest.clearAllMocks();
});

test('parts are numbered over all parts; untitled parts have no heading', async () => {
  await show([{ body: 'Erster Text' }, { title: 'Zweiter', body: 'Zweiter Text' }], []);
  expect(screen.getByText('Lektion · +40 XP')).toBeTruthy();
  expect(screen.getByText('Teil 2: Zweiter')).toBeTruthy();
  expect(screen.queryByText(/^Teil 1/)).toBeNull();
  expect(screen.getByText('Erster Text')).toBeTruthy();
  // No questions: no quiz section at all.
  expect(screen.queryByText('Quiz')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Quiz abgeben' })).toBeNull();
});

test('submitting needs one answer per question; a changed answer keeps it enabled', async () => {
  await show([], [question('q1'), question('q2')]);
  expect(isDisabled()).toBe(true);
  await pick('q1-a');
  expect(isDisabled()).toBe(true);
  await pick('q2-b');
  expect(isDisabled()).toBe(false);
  await pick('q1-b');
  expect(isDisabled()).toBe(false);
  expect(isChecked('q1-b')).toBe(true);
  expect(isChecked('q1-a')).toBe(false);

  data.submitQuiz.mockResolvedValue(outcome({}));
  await fireEvent.press(submitButton());
  // any(Map) checks the type alone; the contents are compared below.
  expect(data.submitQuiz).toHaveBeenCalledWith('n1', expect.any(Map));
  // A Map spreads in insertion order, and replacing a value keeps its place: q1 was set to 0, then
  // to 1, and still comes before q2.
  const sent = data.submitQuiz.mock.calls[0][1] as Map<string, number>;
  expect([...sent]).toEqual([
    ['q1', 1],
    ['q2', 1],
  ]);
});

test('a failed submission shows the error and keeps the answers for another try', async () => {
  await show([], [question('q1')]);
  await pick('q1-b');
  // The executor of a Promise runs at once, so finish is the real resolver before the button is
  // pressed. The submission then stays pending until the test ends it, which leaves time to look
  // at the busy state.
  let finish: (result: QuizOutcome | null) => void = () => undefined;
  data.submitQuiz.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  await fireEvent.press(submitButton());
  // Busy and inert while the submission is under way.
  expect(submitButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  // null is the result the screen treats as a failure. act makes sure the updates that follow it
  // are applied before the next expectation.
  await act(async () => finish(null));
  expect(submitButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  expect(screen.getByText('Auswertung fehlgeschlagen. Bist du eingeloggt?')).toBeTruthy();
  expect(isChecked('q1-b')).toBe(true);
  expect(mockRefreshProfile).not.toHaveBeenCalled();

  // No option is picked again: this press works only because the first answer was kept. The old
  // message goes as the new attempt starts.
  data.submitQuiz.mockResolvedValueOnce(outcome({}));
  await fireEvent.press(submitButton());
  expect(await screen.findByText('Bestanden 🎉')).toBeTruthy();
  expect(screen.queryByText('Auswertung fehlgeschlagen. Bist du eingeloggt?')).toBeNull();
});

// reloads: the profile (XP, rank) is loaded again, so the path shows the new XP at once.
type Shown = { xpLine: boolean; retry: boolean; title: string; accent: string; reloads: boolean };
// Each row overrides the outcome defaults. The last one joins a failure with 40 XP to show that
// the XP line depends on passed and not on the amount alone; the middle one shows that a pass
// reloads the profile even when it brings nothing.
test.each<[string, Partial<QuizOutcome>, Shown]>([
  [
    'passed with XP',
    { passed: true, xp_awarded: 40 },
    { xpLine: true, retry: false, title: 'Bestanden 🎉', accent: colors.gold, reloads: true },
  ],
  [
    'passed again, no XP',
    { passed: true, xp_awarded: 0 },
    { xpLine: false, retry: false, title: 'Bestanden 🎉', accent: colors.gold, reloads: true },
  ],
  [
    'failed, whatever xp_awarded says',
    { passed: false, xp_awarded: 40 },
    { xpLine: false, retry: true, title: 'Nicht bestanden', accent: colors.blood, reloads: false },
  ],
])('outcome %s', async (_name, fields, expected) => {
  await show([], [question('q1')]);
  await pick('q1-a');
  // The screen prints these numbers as they come. It neither derives 33 from 1 and 3 nor compares
  // the total with the single question on show.
  data.submitQuiz.mockResolvedValue(outcome({ correct: 1, total: 3, score: 33, ...fields }));
  await fireEvent.press(submitButton());
  expect(await screen.findByText(expected.title)).toBeTruthy();
  expect(screen.getByText('1 von 3 richtig · 33 %')).toBeTruthy();
  expect(accentAround(expected.title)).toBe(expected.accent);
  expect(mockRefreshProfile).toHaveBeenCalledTimes(expected.reloads ? 1 : 0);
  // A string matches the full text, so the 'Lektion · +40 XP' line above the title is not taken
  // for the XP line of the card.
  expect(screen.queryByText('+40 XP') !== null).toBe(expected.xpLine);
  // The XP line is running text in gold, not a bold line.
  if (expected.xpLine) {
    expect(styleOf('+40 XP')).toMatchObject({ color: colors.gold, fontFamily: font.body });
  }
  expect(screen.queryByRole('button', { name: 'Nochmal versuchen' }) !== null).toBe(expected.retry);
  await fireEvent.press(screen.getByRole('button', { name: 'Zur Übersicht' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('corrections: marks, the correct option, fallbacks for unknown questions', async () => {
  // Two ways to the fallback heading: q2 is known but has a blank text, while the result for 'weg'
  // belongs to no question on the screen.
  await show([], [question('q1'), question('q2', { question: '' })]);
  await pick('q1-a');
  await pick('q2-a');
  data.submitQuiz.mockResolvedValue(
    outcome({
      passed: false,
      results: [
        { q: 'q1', your_index: 0, correct_index: 0, explanation: 'Weil.' },
        { q: 'q2', your_index: 0, correct_index: 1, explanation: '' },
        { q: 'weg', your_index: 0, correct_index: 1 },
      ],
    }),
  );
  await fireEvent.press(submitButton());
  await screen.findByText('Nicht bestanden');
  expect(screen.getByText('✓ Frage-q1')).toBeTruthy();
  expect(screen.getByText('Richtig: q1-a')).toBeTruthy();
  expect(screen.getByText('Weil.')).toBeTruthy();
  // The number is the place in the results, counted from 1, not part of the id.
  expect(screen.getByText('✗ Frage 2')).toBeTruthy();
  expect(screen.getByText('Richtig: q2-b')).toBeTruthy();
  expect(screen.getByText('✗ Frage 3')).toBeTruthy();
  // An unknown question has an empty option list, so index 1 finds nothing and the question mark
  // stands in.
  expect(screen.getByText('Richtig: ?')).toBeTruthy();

  // Retrying drops the outcome and the answers together: the question cards are back, nothing is
  // chosen and the button is disabled.
  await fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
  expect(isChecked('q1-a')).toBe(false);
  expect(isDisabled()).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: '← Zurück' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('easy language switches each field on its own', async () => {
  mockLs = true;
  await show(
    [
      { title: 'A', body: 'schwer', body_ls: 'leicht' },
      { title: 'B', body: 'nur schwer', body_ls: '' },
    ],
    [
      question('q1', { question_ls: 'Leichte Frage', options_ls: ['Ja.', 'Nein.'] }),
      question('q2', { question_ls: '', options_ls: null }),
      question('q3', { options_ls: [] }),
    ],
  );
  expect(screen.getByText('leicht')).toBeTruthy();
  expect(screen.getByText('nur schwer')).toBeTruthy();
  expect(screen.getByText('1. Leichte Frage')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Nein.' })).toBeTruthy();
  expect(screen.getByText('2. Frage-q2')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'q2-a' })).toBeTruthy();
  // An empty easy list counts: no choices at all, so this quiz cannot be submitted.
  expect(screen.queryByRole('radio', { name: 'q3-a' })).toBeNull();
});

test('easy language in the corrections, and switching it keeps the answers', async () => {
  await show(
    [],
    [
      question('q1', { question_ls: 'Leicht 1', options_ls: null }),
      question('q2', { question_ls: '', options_ls: ['Ja.', 'Nein.'] }),
    ],
  );
  await pick('q1-b');
  await pick('q2-b');

  mockLs = true;
  // The mocked hook notifies nobody of a change, so the new language shows only after a rerender.
  await screen.rerender(lessonScreen());
  expect(screen.getByText('1. Leicht 1')).toBeTruthy();
  expect(isChecked('q1-b')).toBe(true);
  // Answers are option indexes, not texts. q2-b was picked as index 1, and index 1 of the easy
  // list is 'Nein.'.
  expect(isChecked('Nein.')).toBe(true);
  expect(isDisabled()).toBe(false);

  data.submitQuiz.mockResolvedValue(
    outcome({
      passed: false,
      results: [
        { q: 'q1', your_index: 1, correct_index: 0, explanation: 'Schwer.', explanation_ls: '' },
        { q: 'q2', your_index: 1, correct_index: 1, explanation: 'x', explanation_ls: 'Leicht.' },
      ],
    }),
  );
  await fireEvent.press(submitButton());
  await screen.findByText('Nicht bestanden');
  expect(screen.getByText('✗ Leicht 1')).toBeTruthy();
  expect(screen.getByText('Richtig: q1-a')).toBeTruthy();
  expect(screen.getByText('Schwer.')).toBeTruthy();
  // One correction may mix both languages: q2 has no easy question text, but its options and
  // explanation have easy versions.
  expect(screen.getByText('✓ Frage-q2')).toBeTruthy();
  expect(screen.getByText('Richtig: Nein.')).toBeTruthy();
  expect(screen.getByText('Leicht.')).toBeTruthy();
  expect(screen.queryByText('x')).toBeNull();
});
