/*
 * Wraps its children in a scroll view that respects the top safe area and can be pulled down to
 * reload. The caller owns the refresh state.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, space } from '../ui';

/** The scrolling page of the group screens, with pull-to-refresh. */
export function RefreshPage({
  refreshing,
  onRefresh,
  children,
}: {
  /**
   * Has to become true while a reload runs and false afterwards, because RefreshControl shows its
   * spinner according to this value alone.
   */
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
}) {
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: colors.void }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: space(4), paddingBottom: space(10) }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.blood}
            colors={[colors.blood]}
          />
        }
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}
