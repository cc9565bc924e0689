/*
 * Frames a page's content inside the safe area and above the keyboard, either scrolling or at a
 * fixed height.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { KeyboardFrame } from './KeyboardFrame';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors, space } from './theme';

/**
 * One array for all renders, so the default edges keep their identity.
 */
const DEFAULT_EDGES: Edge[] = ['top', 'bottom'];

export function Screen({
  children,
  scroll = true,
  edges = DEFAULT_EDGES,
}: {
  children?: ReactNode;
  /**
   * False drops the page padding along with the scrolling: the children fill the frame and bring
   * their own spacing.
   */
  scroll?: boolean;
  edges?: Edge[];
}) {
  return (
    <SafeAreaView edges={edges} style={{ flex: 1, backgroundColor: colors.void }}>
      <KeyboardFrame>
        {scroll ? (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{
              paddingTop: space(4),
              paddingHorizontal: space(4),
              paddingBottom: space(10),
            }}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={{ flex: 1 }}>{children}</View>
        )}
      </KeyboardFrame>
    </SafeAreaView>
  );
}
