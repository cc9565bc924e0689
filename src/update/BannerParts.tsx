import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Body, colors, font, radius, space } from '../ui';
import type { UpdateInfo } from './types';

const EDGE = 12;

/**
 * The banner's panel below every screen. It takes its own space at the bottom of the window
 * (the root lays it out after the navigation), so what lies above it, tab bar included, stays
 * reachable and pressable even while a mandatory banner cannot be closed.
 */
export function BannerPanel({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="alert"
      testID="update-banner"
      style={{
        marginHorizontal: EDGE,
        marginTop: EDGE,
        marginBottom: EDGE + insets.bottom,
        backgroundColor: colors.coal,
        borderWidth: 1,
        borderColor: colors.gold,
        borderLeftWidth: 4,
        borderRadius: radius.md,
        padding: space(4),
        shadowColor: '#000000',
        shadowOpacity: 0.4,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 4 },
        elevation: 8,
      }}
    >
      {children}
    </View>
  );
}

/** The over-line and the title: which build, and whether it is required. */
export function BannerHeading({ update }: { update: UpdateInfo }) {
  return (
    <>
      <Body
        style={{
          fontFamily: font.display,
          fontSize: 11,
          lineHeight: undefined,
          letterSpacing: 1.5,
          textTransform: 'uppercase',
          color: colors.gold,
        }}
      >
        {update.mandatory ? 'Pflicht-Update' : 'Neue Version verfügbar'}
      </Body>
      <Body style={{ fontFamily: font.displayBold, fontSize: 18, lineHeight: undefined }}>
        {`Tafelrot ${update.versionName}`}
      </Body>
    </>
  );
}

export function LaterButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Später"
      onPress={onPress}
      style={{
        borderWidth: 1,
        borderColor: colors.ash,
        borderRadius: radius.sm,
        paddingHorizontal: space(4),
        justifyContent: 'center',
      }}
    >
      <Body style={{ fontFamily: font.bodyMedium, fontSize: 13, color: colors.paperDim }}>
        Später
      </Body>
    </Pressable>
  );
}

export function RequiredLine() {
  return (
    <Body
      style={{ fontSize: 11, lineHeight: undefined, color: colors.paperDim, marginTop: space(2) }}
    >
      Diese Version wird benötigt, um weiterzumachen.
    </Body>
  );
}
