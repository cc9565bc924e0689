/*
 * Maps the screens of each navigator to the parameters they take, where undefined means none.
 * Detail screens receive whole records, not ids, so whoever navigates there must already hold the
 * record.
 */
import type { GroupChannel } from '../chat/types';
import type { Group } from '../groups/types';
import type { SkillNode } from '../learning/types';
import type { NewsPost } from '../world/types';

export type AuthStackParams = { Login: undefined; Register: undefined };

export type LernenStackParams = { LernenHome: undefined; Lesson: { node: SkillNode } };

export type GruppenStackParams = {
  GruppenHome: undefined;
  Gruppe: { group: Group };
  Chat: { group: Group; channel: GroupChannel; isLeader: boolean };
};

export type WeltStackParams = {
  WeltHome: undefined;
  NewsDetail: { post: NewsPost };
  Termine: undefined;
  Glossar: undefined;
};

export type MainTabParams = {
  Lernen: undefined;
  Gruppen: undefined;
  Welt: undefined;
  Konto: undefined;
};
