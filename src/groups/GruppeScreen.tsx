import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '../account';
import {
  byChannel,
  getGroupChannels,
  getUnreadCounts,
  sumUnread,
  type GroupChannel,
} from '../chat';
import type { GruppenStackParams } from '../navigation';
import {
  Badge,
  Body,
  Button,
  H1,
  Kicker,
  Loading,
  MissingRecord,
  showAlert,
  space,
  RefreshPage,
  Tappable,
  useAddressedRecord,
  useFocusLoad,
} from '../ui';
import { ActivityLog } from './ActivityLog';
import { confirmDestructive } from './confirm';
import { getDateAnswerCounts, type DateAnswerCounts } from './dateAnswers';
import { ChannelList, EventList, PostList } from './GroupSections';
import {
  deleteGroupEvent,
  deleteGroupPost,
  getGroupEvents,
  getGroupLog,
  getGroupMembers,
  getGroup,
  getGroupPosts,
  getMyRole,
  leaveGroup,
  removeMember,
  setMemberRole,
} from './groups';
import { getGroupInvites } from './invites';
import { LeaderPanel } from './LeaderPanel';
import { Roster } from './Roster';
import { ROLE } from './types';
import type {
  Group,
  GroupEvent,
  GroupInvite,
  GroupLogEntry,
  GroupMember,
  GroupPost,
} from './types';

type Props = NativeStackScreenProps<GruppenStackParams, 'Gruppe'>;

type GroupView = {
  role: string;
  members: GroupMember[];
  channels: GroupChannel[];
  unread: ReadonlyMap<string, number>;
  posts: GroupPost[];
  events: GroupEvent[];
  answers: ReadonlyMap<string, DateAnswerCounts>;
  invites: GroupInvite[];
  log: GroupLogEntry[];
};

const NOTHING_LOADED: GroupView = {
  role: ROLE.mitglied,
  members: [],
  channels: [],
  unread: new Map(),
  posts: [],
  events: [],
  answers: new Map(),
  invites: [],
  log: [],
};

// Invitations and the log only for leaders, who alone may read them.
async function loadGroup(groupId: string): Promise<GroupView> {
  const [role, members, channels, posts, events, counts, answers] = await Promise.all([
    getMyRole(groupId),
    getGroupMembers(groupId),
    getGroupChannels(groupId),
    getGroupPosts(groupId),
    getGroupEvents(groupId),
    getUnreadCounts(),
    getDateAnswerCounts(groupId),
  ]);
  const shown = {
    role,
    members,
    channels,
    unread: sumUnread(counts, byChannel),
    posts,
    events,
    answers,
  };
  if (role !== ROLE.leiter) return { ...NOTHING_LOADED, ...shown };
  const [invites, log] = await Promise.all([getGroupInvites(groupId), getGroupLog(groupId)]);
  return { ...shown, invites, log };
}

export const GROUP_MISSING = 'Diese Gruppe gibt es nicht oder du bist kein Mitglied.';

export function GruppeScreen({ navigation, route }: Props) {
  const group = useAddressedRecord(route.params.group, route.params.groupId, getGroup, (loaded) =>
    navigation.setParams({ group: loaded }),
  );
  if (group === undefined) return <Loading label="Lädt" />;
  if (group === null) {
    return (
      <MissingRecord
        text={GROUP_MISSING}
        backLabel="← Meine Gruppen"
        onBack={() => navigation.goBack()}
      />
    );
  }
  return <GroupPage group={group} navigation={navigation} />;
}

function GroupPage({ group, navigation }: { group: Group; navigation: Props['navigation'] }) {
  const { profile } = useAuth();
  const [logOpen, setLogOpen] = useState(false);
  const load = useCallback(() => loadGroup(group.id), [group.id]);
  const {
    data: { role, members, channels, unread, posts, events, answers, invites, log },
    loading: firstLoadPending,
    refreshing,
    refresh,
    reload,
  } = useFocusLoad(load, NOTHING_LOADED);

  const isLeader = role === ROLE.leiter;
  const leaderCount = members.filter((member) => member.role === ROLE.leiter).length;

  // A change that failed says so (also one that touched nothing); the reload shows the rest.
  async function reportThenLoad(failure: string | null) {
    if (failure !== null) showAlert('Nicht möglich', failure);
    await reload();
  }

  function confirmLeave() {
    if (isLeader && leaderCount <= 1) {
      showAlert(
        'Nicht möglich',
        'Du bist die einzige Leitung. Mach zuerst jemanden zur Leitung, dann kannst du gehen.',
      );
      return;
    }
    confirmDestructive(
      'Gruppe verlassen',
      `„${group.name}" wirklich verlassen?`,
      'Verlassen',
      () => {
        void leaveGroup(group.id).then((failure) => {
          // Back to the list below, not a second list pushed over the group that was left.
          if (failure === null) navigation.popTo('GruppenHome');
          else void reportThenLoad(failure);
        });
      },
    );
  }

  if (firstLoadPending) return <Loading label="Lädt" />;

  return (
    <RefreshPage refreshing={refreshing} onRefresh={() => void refresh()}>
      <Tappable
        accessibilityRole="link"
        accessibilityLabel="← Meine Gruppen"
        onPress={() => navigation.goBack()}
        style={{ alignSelf: 'flex-start', marginBottom: space(2) }}
      >
        <Kicker>← Meine Gruppen</Kicker>
      </Tappable>
      <H1>{group.name}</H1>
      {isLeader ? (
        <View style={{ marginTop: space(1) }}>
          <Badge tone="gold">Du bist Leitung</Badge>
        </View>
      ) : null}
      {group.description ? (
        <Body dim style={{ marginTop: space(2) }}>
          {group.description}
        </Body>
      ) : null}
      <ChannelList
        channels={channels}
        unread={unread}
        onOpen={(channel) =>
          navigation.navigate('Chat', {
            groupId: group.id,
            channelId: channel.id,
            group,
            channel,
            isLeader,
          })
        }
      />
      <EventList
        events={events}
        answers={answers}
        isLeader={isLeader}
        onDelete={(event) => void deleteGroupEvent(event.id).then(reportThenLoad)}
      />
      <PostList
        posts={posts}
        isLeader={isLeader}
        onDelete={(post) => void deleteGroupPost(post.id).then(reportThenLoad)}
      />
      <Roster
        members={members}
        viewerId={profile?.id}
        isLeader={isLeader}
        onChangeRole={(member, next) =>
          void setMemberRole(group.id, member.user_id, next).then(reportThenLoad)
        }
        onRemove={(member) => void removeMember(group.id, member.user_id).then(reportThenLoad)}
      />
      {isLeader ? (
        <LeaderPanel groupId={group.id} invites={invites} onChanged={() => void reload()} />
      ) : null}
      {isLeader ? (
        <ActivityLog entries={log} open={logOpen} onToggle={() => setLogOpen((was) => !was)} />
      ) : null}
      <Button
        title="Gruppe verlassen"
        variant="ghost"
        onPress={confirmLeave}
        style={{ marginTop: space(8) }}
      />
    </RefreshPage>
  );
}
