export { LernenScreen } from './LernenScreen';
export { LessonScreen } from './LessonScreen';
export type { SkillNode } from './types';
