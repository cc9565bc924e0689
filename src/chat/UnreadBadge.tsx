import { View } from 'react-native';

import { Badge } from '../ui';
import { unreadLabel } from './unreadCounts';

/** The red count of unread messages; nothing when there are none. */
export function UnreadBadge({ unread }: { unread: number | undefined }) {
  const label = unreadLabel(unread);
  if (label === null) return null;
  return (
    <View accessible accessibilityLabel={`${label} neue Nachrichten`} testID="unread-badge">
      <Badge tone="blood">{label}</Badge>
    </View>
  );
}
