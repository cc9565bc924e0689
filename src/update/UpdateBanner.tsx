import { Linking, View } from 'react-native';

import { Body, Button, colors, space } from '../ui';
import { BannerHeading, BannerPanel, LaterButton, RequiredLine } from './BannerParts';
import { isHttpsAddress } from './manifest';
import { useUpdateCheck } from './useUpdateCheck';

/** Announces a newer build of the package below every screen and opens its download. */
export function UpdateBanner() {
  const { update, putAside } = useUpdateCheck();
  if (update === null) return null;

  return (
    <BannerPanel>
      <BannerHeading update={update} />
      {update.notes !== null ? (
        <Body style={{ fontSize: 13, lineHeight: 19, color: colors.paperDim }}>{update.notes}</Body>
      ) : null}
      <View style={{ flexDirection: 'row', gap: space(2), marginTop: space(3) }}>
        <Button
          title="Aktualisieren"
          onPress={() => openPackage(update.apkUrl)}
          style={{ flex: 1 }}
        />
        {update.mandatory ? null : <LaterButton onPress={putAside} />}
      </View>
      {update.mandatory ? <RequiredLine /> : null}
    </BannerPanel>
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
