// Learning records as the backend returns them; further columns travel along unread.

export type SkillTree = {
  id: string;
  name: string;
  color: string;
  sort?: number | null;
};

export type SkillNode = {
  id: string;
  tree_id: string;
  title: string;
  summary?: string | null;
  /** "lesson" or "game"; any other kind is opened like a lesson. */
  node_kind: string;
  xp_reward: number;
  depends_on?: string | null;
  published?: boolean;
  sort?: number | null;
};

export type LessonPart = {
  id: string;
  node_id: string;
  title?: string | null;
  body: string;
  body_ls?: string | null;
  sort?: number | null;
};

/** One question as get_quiz delivers it: never with its correct answer. */
export type QuizQuestion = {
  id: string;
  question: string;
  options: string[];
  question_ls: string | null;
  options_ls: string[] | null;
  sort: number | null;
};

export type QuizResult = {
  q: string;
  your_index: number;
  correct_index: number;
  explanation?: string | null;
  explanation_ls?: string | null;
};

export type QuizOutcome = {
  passed: boolean;
  correct: number;
  total: number;
  score: number;
  xp_awarded: number;
  results?: QuizResult[] | null;
};

/** Question id -> chosen position (from 0), in the order the questions were first answered. */
export type QuizAnswers = ReadonlyMap<string, number>;
