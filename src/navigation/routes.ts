import type { NavigatorScreenParams } from '@react-navigation/native';

import type { GroupChannel } from '../chat/types';
import type { Group } from '../groups/types';
import type { SkillNode } from '../learning/types';
import type { NewsPost } from '../world/types';

// A screen that shows a record is addressed by the record's id. The record itself travels
// along when another screen opens it; entered by its address alone, the screen loads it.

export type AuthStackParams = { Login: undefined; Register: undefined };

export type LernenStackParams = {
  LernenHome: undefined;
  Lesson: { nodeId: string; node?: SkillNode };
};

export type GruppenStackParams = {
  GruppenHome: undefined;
  Gruppe: { groupId: string; group?: Group };
  Chat: {
    groupId: string;
    channelId: string;
    group?: Group;
    channel?: GroupChannel;
    isLeader?: boolean;
  };
};

export type WeltStackParams = {
  WeltHome: undefined;
  NewsDetail: { postId: string; post?: NewsPost };
  Termine: undefined;
  Glossar: undefined;
};

export type MainTabParams = {
  Lernen: NavigatorScreenParams<LernenStackParams> | undefined;
  Gruppen: NavigatorScreenParams<GruppenStackParams> | undefined;
  Welt: NavigatorScreenParams<WeltStackParams> | undefined;
  Konto: undefined;
};

/** Signed out only "Anmeldung"; signed in the tabs, and an invitation link's question over them. */
export type RootParams = {
  Anmeldung: NavigatorScreenParams<AuthStackParams> | undefined;
  Main: NavigatorScreenParams<MainTabParams> | undefined;
  Einladung: { token: string };
};
