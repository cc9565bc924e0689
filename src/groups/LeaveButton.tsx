import { Button, showAlert, space } from '../ui';
import { confirmDestructive } from './confirm';
import { leaveGroup } from './groups';
import type { Group } from './types';

/**
 * "Gruppe verlassen": a member can always leave, a leader only while the roster shows another
 * leader. A refused leave reports its failure and stays.
 */
export function LeaveButton({
  group,
  isLeader,
  leaderCount,
  onLeft,
  onRefused,
}: {
  group: Group;
  isLeader: boolean;
  leaderCount: number;
  onLeft: () => void;
  onRefused: (failure: string) => void;
}) {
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
          if (failure === null) onLeft();
          else onRefused(failure);
        });
      },
    );
  }

  return (
    <Button
      title="Gruppe verlassen"
      variant="ghost"
      onPress={confirmLeave}
      style={{ marginTop: space(8) }}
    />
  );
}
