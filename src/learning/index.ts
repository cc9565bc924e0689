export { LernenScreen } from './LernenScreen';
export { LessonScreen } from './LessonScreen';
export { startPathLoad } from './pathLoad';
export {
  completeNode,
  getCompletedNodeIds,
  getLessonParts,
  getNodes,
  getQuiz,
  getTrees,
  GRUNDLAGEN_TREE_ID,
  submitQuiz,
} from './learningData';
export type {
  LessonPart,
  QuizAnswers,
  QuizOutcome,
  QuizQuestion,
  QuizResult,
  SkillNode,
  SkillTree,
} from './types';
