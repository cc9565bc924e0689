import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConnectionNotice } from './ConnectionNotice';
import { KeyboardFrame } from './KeyboardFrame';
import { colors, space } from './theme';

/**
 * A scrolling page clear of the status bar, with pull-to-refresh where the screen offers it,
 * and above it the connection notice while the backend cannot be reached.
 */
export function RefreshPage({
  children,
  refreshing = false,
  onRefresh,
}: {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
}) {
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: colors.void }}>
      <ConnectionNotice />
      <KeyboardFrame>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: space(4), paddingBottom: space(10) }}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={colors.blood}
                colors={[colors.blood]}
              />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      </KeyboardFrame>
    </SafeAreaView>
  );
}
