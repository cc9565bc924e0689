/*
 * Renders the delete link and routes its press through confirmDestructive, which receives
 * onConfirm, so the press itself deletes nothing. An item titled Plenum is asked about as „Plenum"
 * löschen?
 */
import { View } from 'react-native';

import { colors, space, TextAction } from '../ui';
import { confirmDestructive } from './confirm';

/** The leaders' "Löschen" under a date or post, asking first. */
export function DeleteAction({
  confirmTitle,
  itemTitle,
  onConfirm,
}: {
  confirmTitle: string;
  itemTitle: string;
  onConfirm: () => void;
}) {
  return (
    <View style={{ marginTop: space(2), alignSelf: 'flex-start' }}>
      <TextAction
        label="Löschen"
        color={colors.bloodBright}
        onPress={() =>
          confirmDestructive(confirmTitle, `„${itemTitle}" löschen?`, 'Löschen', onConfirm)
        }
      />
    </View>
  );
}
