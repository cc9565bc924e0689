export type NewsPost = { id: string; title: string };
