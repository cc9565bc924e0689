export type SkillNode = { id: string; tree_id: string; title: string };
