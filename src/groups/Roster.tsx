/*
 * Lists a group's members with role badge and name, and gives leaders two actions on everyone's
 * card but their own. It changes nothing itself: a role change is passed straight to
 * `onChangeRole`, whereas a removal first goes through a confirmation and reaches `onRemove` only
 * when that is accepted.
 */
import { View } from 'react-native';

import { Badge, Body, Card, H2, colors, font, space, TextAction } from '../ui';
import { confirmDestructive } from './confirm';
import { memberName, roleBadge } from './roles';
import { ROLE } from './types';
import type { GroupMember } from './types';

export function Roster({
  members,
  viewerId,
  isLeader,
  onChangeRole,
  onRemove,
}: {
  members: GroupMember[];
  /**
   * While this is undefined, no member counts as the viewer and no name gets the "(du)" suffix.
   */
  viewerId: string | undefined;
  isLeader: boolean;
  onChangeRole: (member: GroupMember, role: string) => void;
  onRemove: (member: GroupMember) => void;
}) {
  return (
    <>
      <H2 style={{ marginTop: space(6), marginBottom: space(2) }}>
        {'Mitglieder '}
        <Body dim>{`(${members.length})`}</Body>
      </H2>
      {members.map((member) => {
        const badge = roleBadge(member.role);
        // Decides both the "(du)" suffix and the absence of actions, so leaders cannot demote or
        // remove themselves from this list.
        const own = member.user_id === viewerId;
        const name = memberName(member);
        // One action covers both directions: a 'mitglied' is offered "Zur Leitung", and a member
        // with another role is offered "Zum Mitglied".
        const promote = member.role === ROLE.mitglied;
        return (
          <Card key={member.user_id} style={{ marginBottom: space(2) }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(2) }}>
              <Badge tone={badge.tone}>{badge.label}</Badge>
              <Body style={{ fontFamily: font.bodyBold, flexShrink: 1 }}>
                {own ? `${name} (du)` : name}
              </Body>
            </View>
            {isLeader && !own ? (
              <View style={{ flexDirection: 'row', gap: space(5), marginTop: space(2) }}>
                <TextAction
                  label={promote ? 'Zur Leitung' : 'Zum Mitglied'}
                  color={colors.gold}
                  onPress={() => onChangeRole(member, promote ? ROLE.leiter : ROLE.mitglied)}
                />
                <TextAction
                  label="Entfernen"
                  color={colors.bloodBright}
                  onPress={() =>
                    confirmDestructive(
                      'Mitglied entfernen',
                      `${name} aus der Gruppe entfernen?`,
                      'Entfernen',
                      () => onRemove(member),
                    )
                  }
                />
              </View>
            ) : null}
          </Card>
        );
      })}
    </>
  );
}
