/*
 * Keeps the newest check result and the user's "Später" in one state value and draws a banner from
 * it, or nothing. Check results enter through withCheckResult, the "Später" button through
 * putAside, and visibleUpdate decides on each render what may be shown. The update button leaves
 * that state alone and only passes the package address on to the system.
 */
import { useEffect, useState } from 'react';
import { AppState, Linking, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Body, Button, colors, font, radius, space } from '../ui';
import { INITIAL_BANNER, putAside, visibleUpdate, withCheckResult } from './bannerState';
import { checkForApkUpdate } from './checkForApkUpdate';
import { isHttpsAddress } from './manifest';

/**
 * Gap to the window's edges and to the content above. At the bottom the safe-area inset is added:
 * an inset of 24 gives a margin of 36.
 */
const EDGE = 12;

/**
 * Announces a newer build below every screen; checks at start and on each return to the
 * foreground. It takes its own space at the bottom of the window (the root lays it out after
 * the navigation), so what lies above it, tab bar included, stays reachable and pressable
 * even while a mandatory banner cannot be closed.
 */
export function UpdateBanner() {
  // Lives only in this component, so a remount starts again with no build held and "Später"
  // forgotten.
  const [state, setState] = useState(INITIAL_BANNER);
  const insets = useSafeAreaInsets();

  // The empty dependency list gives one subscription per mount. That works because check uses no
  // props or state from the render it was created in.
  useEffect(() => {
    // A check cannot be called back, so its answer may come after the unmount; this flag makes it
    // count for nothing.
    let mounted = true;
    const check = () => {
      void checkForApkUpdate().then((result) => {
        // The updater form works on the state at the time the answer arrives. If the user presses
        // "Später" while a check is running, the result is added to that state and putAside stays
        // true.
        if (mounted) setState((current) => withCheckResult(current, result));
      });
    };
    // The listener reports changes only, so an app that is already active at mount needs this
    // first check of its own.
    check();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') check();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  const update = visibleUpdate(state);
  // Must stay below the hooks, which React needs to run in the same order on every render, hidden
  // banner or not.
  if (update === null) return null;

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
      {update.notes !== null ? (
        <Body style={{ fontSize: 13, lineHeight: 19, color: colors.paperDim }}>{update.notes}</Body>
      ) : null}
      <View style={{ flexDirection: 'row', gap: space(2), marginTop: space(3) }}>
        <Button
          title="Aktualisieren"
          onPress={() => openPackage(update.apkUrl)}
          style={{ flex: 1 }}
        />
        {update.mandatory ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Später"
            onPress={() => setState(putAside)}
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
        )}
      </View>
      {update.mandatory ? (
        <Body
          style={{
            fontSize: 11,
            lineHeight: undefined,
            color: colors.paperDim,
            marginTop: space(2),
          }}
        >
          Diese Version wird benötigt, um weiterzumachen.
        </Body>
      ) : null}
    </View>
  );
}

/** Hands the package address to the system; this app never downloads or installs it itself. */
function openPackage(apkUrl: string) {
  // readManifest applies the same rule before a build gets this far; here it guards the hand-over
  // itself, and any other address makes the press do nothing.
  if (!isHttpsAddress(apkUrl)) return;
  // When the system cannot open the address the promise rejects; swallowing that leaves the banner
  // up, so the user can press again.
  Linking.openURL(apkUrl).catch(() => undefined);
}
