import { View } from 'react-native';

import { Body, H2, colors, formatNumericDateTime, space, Tappable } from '../ui';
import { describeLogEntry } from './logSentences';
import type { GroupLogEntry } from './types';

export function ActivityLog({
  entries,
  open,
  onToggle,
}: {
  entries: GroupLogEntry[];
  open: boolean;
  onToggle: () => void;
}) {
  if (entries.length === 0) return null;
  return (
    <>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Protokoll"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
      >
        <H2 style={{ marginTop: space(6), marginBottom: space(2) }}>
          {`📜 Protokoll ${open ? '▲' : '▼'}`}
        </H2>
      </Tappable>
      {open
        ? entries.map((entry) => (
            <View
              key={entry.id}
              style={{
                borderLeftWidth: 2,
                borderLeftColor: colors.ash,
                paddingLeft: space(3),
                marginBottom: space(3),
              }}
            >
              <Body style={{ fontSize: 13, lineHeight: 19 }}>{describeLogEntry(entry)}</Body>
              <Body dim style={{ fontSize: 11, lineHeight: 16 }}>
                {formatNumericDateTime(entry.created_at)}
              </Body>
            </View>
          ))
        : null}
    </>
  );
}
