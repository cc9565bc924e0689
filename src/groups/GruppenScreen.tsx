/*
 * Lists the user's groups as cards with role and unread badges. Memberships and unread counts are
 * loaded together and meet again by group id when the cards are drawn. A tap first starts loading
 * the group's contents and then navigates, handing over the group record the list already has.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, View } from 'react-native';

import { useAuth } from '../account';
import { byGroup, getUnreadCounts, sumUnread, UnreadBadge } from '../chat';
import type { GruppenStackParams } from '../navigation';
import {
  Badge,
  Body,
  Card,
  H1,
  H2,
  Kicker,
  Loading,
  space,
  RefreshPage,
  useFocusLoad,
} from '../ui';
import { startGroupLoad } from './groupLoad';
import { getMyMemberships } from './groups';
import { roleBadge } from './roles';
import type { Membership } from './types';

type Props = NativeStackScreenProps<GruppenStackParams, 'GruppenHome'>;

/**
 * unread is keyed by group id. A group without an entry is still listed; its card just gets
 * undefined.
 */
type GroupList = { memberships: Membership[]; unread: ReadonlyMap<string, number> };

/**
 * One object for the whole module, so it is the same in every render. It is shared and must not be
 * changed in place.
 */
const NO_GROUPS: GroupList = { memberships: [], unread: new Map() };

/**
 * Both requests run side by side, and neither result is used before the other is there, so cards
 * and badges appear together. Counts come per channel and are summed per group: rows of 2 and 1
 * for one group give 3.
 */
async function loadGroups(): Promise<GroupList> {
  const [memberships, counts] = await Promise.all([getMyMemberships(), getUnreadCounts()]);
  return { memberships, unread: sumUnread(counts, byGroup) };
}

/**
 * An empty list has two readings. If the backend was unreachable, nothing is drawn in its place,
 * since the empty answer does not prove that the user has no groups; otherwise the card saying so
 * appears.
 */
export function GruppenScreen({ navigation }: Props) {
  const { profile } = useAuth();
  const {
    data: { memberships, unread },
    loading: firstLoadPending,
    refreshing,
    refresh,
    unreachable,
  } = useFocusLoad(loadGroups, NO_GROUPS);

  // Covers the first load only; later ones leave the list on screen while they run.
  if (firstLoadPending) return <Loading label="Lädt" />;

  return (
    <RefreshPage refreshing={refreshing} onRefresh={() => void refresh()}>
      <Kicker>Organisiert euch</Kicker>
      <H1>Meine Gruppen</H1>
      <Body dim style={{ marginBottom: space(4) }}>
        Geschlossene Räume, Beitritt nur per Einladung.
      </Body>
      {memberships.length > 0 ? (
        memberships.map((membership) => (
          <MembershipCard
            key={membership.groups.id}
            membership={membership}
            unread={unread.get(membership.groups.id)}
            onOpen={() => {
              // The reads go out with the tap. The screen is pushed a task later, so that
              // their requests are sent before its first render holds the thread.
              if (profile) startGroupLoad(membership.groups.id, profile.id, membership.role);
              // Runs without a profile too: then only the early load is skipped, and the group
              // still opens.
              setTimeout(() =>
                navigation.navigate('Gruppe', {
                  groupId: membership.groups.id,
                  group: membership.groups,
                }),
              );
            }}
          />
        ))
      ) : unreachable ? null : (
        <Card style={{ alignItems: 'center' }}>
          <Body style={{ fontSize: 40, lineHeight: 52 }}>🤝</Body>
          <Body dim style={{ textAlign: 'center' }}>
            Du bist noch in keiner Gruppe. Gruppen werden freigeschaltet, danach laden dich
            Leiter:innen per UID oder Link ein.
          </Body>
        </Card>
      )}
    </RefreshPage>
  );
}

// Named by its visible texts (no accessibilityLabel), so what is read out is what is shown.
function MembershipCard({
  membership,
  unread,
  onOpen,
}: {
  membership: Membership;
  /**
   * undefined when the loaded counts hold nothing for this group.
   */
  unread: number | undefined;
  onOpen: () => void;
}) {
  // An empty, null or missing description is falsy, so the card draws no blank line for it.
  const group = membership.groups;
  // A role that is not known gets the member badge, so a card has a label in that case too.
  const badge = roleBadge(membership.role);
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={{ marginBottom: space(3) }}>
      <Card>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(2) }}>
          <H2 style={{ flex: 1 }}>{group.name}</H2>
          <UnreadBadge unread={unread} />
          <Badge tone={badge.tone}>{badge.label}</Badge>
        </View>
        {group.description ? (
          <Body dim style={{ fontSize: 13, lineHeight: 19, marginTop: space(1) }}>
            {group.description}
          </Body>
        ) : null}
      </Card>
    </Pressable>
  );
}
