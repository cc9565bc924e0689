/*
 * Shows one group's page in two stages: GruppeScreen settles which group record the route means,
 * then GroupPage loads what belongs to that group and lays it out in sections. The sections draw
 * from one loaded view, and the event, post and member actions go back through reportThenLoad, so
 * a change in one section reaches the others by a fresh load. What a leader sees depends on the
 * role in that view, not on anything in the route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useAuth } from '../account';
import type { GruppenStackParams } from '../navigation';
import {
  Loading,
  MissingRecord,
  prepareAppointmentFormat,
  RefreshPage,
  showAlert,
  useAddressedRecord,
} from '../ui';
import { ActivityLog } from './ActivityLog';
import { ChannelList } from './ChannelList';
import { EventList } from './EventList';
import { GroupHeader } from './GroupHeader';
import { deleteGroupEvent, deleteGroupPost, getGroup, removeMember, setMemberRole } from './groups';
import { LeaderPanel } from './LeaderPanel';
import { LeaveButton } from './LeaveButton';
import { PostList } from './PostList';
import { Roster } from './Roster';
import { ROLE, type Group } from './types';
import { useGroupLoad } from './useGroupLoad';

type Props = NativeStackScreenProps<GruppenStackParams, 'Gruppe'>;

export const GROUP_MISSING = 'Diese Gruppe gibt es nicht oder du bist kein Mitglied.';

export function GruppeScreen({ navigation, route }: Props) {
  // The callback puts the loaded record into the route's params. setParams merges, so groupId
  // stays beside it.
  const group = useAddressedRecord(route.params.group, route.params.groupId, getGroup, (loaded) =>
    navigation.setParams({ group: loaded }),
  );
  // undefined and null are kept apart: undefined is a record still on its way, null is an answer
  // without a group. One falsy check would show the missing text during loading.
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
  // A component of its own, because its hooks need a group that exists and may not be called after
  // the early returns above.
  return <GroupPage group={group} navigation={navigation} />;
}

function GroupPage({ group, navigation }: { group: Group; navigation: Props['navigation'] }) {
  const { profile } = useAuth();
  const {
    data: view,
    loading: firstLoadPending,
    refreshing,
    refresh,
    reload,
  } = useGroupLoad(group.id, profile?.id);
  // Held by the page and handed down, so a reload of the view does not fold the log shut.
  const [logOpen, setLogOpen] = useState(false);
  // The dates' formatters are built while the first load is under way, not in its render.
  useEffect(prepareAppointmentFormat, []);

  // Worked out on every render, so a reload that brings another role adds or removes the leader's
  // parts at once.
  const isLeader = view.role === ROLE.leiter;
  const leaderCount = view.members.filter((member) => member.role === ROLE.leiter).length;

  // A change that failed says so (also one that touched nothing); the reload shows the rest.
  async function reportThenLoad(failure: string | null) {
    // null stands for success, so only a message raises the alert.
    if (failure !== null) showAlert('Nicht möglich', failure);
    await reload();
  }

  // Has to stay below the hooks, since React needs them called in the same order in every render.
  if (firstLoadPending) return <Loading label="Lädt" />;

  return (
    <RefreshPage refreshing={refreshing} onRefresh={() => void refresh()}>
      <GroupHeader group={group} isLeader={isLeader} onBack={() => navigation.goBack()} />
      <ChannelList
        channels={view.channels}
        unread={view.unread}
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
        events={view.events}
        answers={view.answers}
        isLeader={isLeader}
        onDelete={(event) => void deleteGroupEvent(event.id).then(reportThenLoad)}
      />
      <PostList
        posts={view.posts}
        isLeader={isLeader}
        onDelete={(post) => void deleteGroupPost(post.id).then(reportThenLoad)}
      />
      <Roster
        members={view.members}
        viewerId={profile?.id}
        isLeader={isLeader}
        onChangeRole={(member, next) =>
          void setMemberRole(group.id, member.user_id, next).then(reportThenLoad)
        }
        onRemove={(member) => void removeMember(group.id, member.user_id).then(reportThenLoad)}
      />
      {isLeader ? (
        <LeaderPanel groupId={group.id} invites={view.invites} onChanged={() => void reload()} />
      ) : null}
      {isLeader ? (
        <ActivityLog entries={view.log} open={logOpen} onToggle={() => setLogOpen((was) => !was)} />
      ) : null}
      <LeaveButton
        group={group}
        isLeader={isLeader}
        leaderCount={leaderCount}
        // Back to the list below, not a second list pushed over the group that was left.
        onLeft={() => navigation.popTo('GruppenHome')}
        onRefused={(failure) => void reportThenLoad(failure)}
      />
    </RefreshPage>
  );
}
