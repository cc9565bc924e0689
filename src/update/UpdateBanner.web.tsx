import { View } from 'react-native';

import { Body, Button, colors, space } from '../ui';
import { BannerHeading, BannerPanel, LaterButton, RequiredLine } from './BannerParts';
import { useUpdateCheck } from './useUpdateCheck';

/**
 * In the browser a newer build is a reload away: the banner offers that, never the Android
 * package, and stays as small as the phone-sized page needs it.
 */
export function UpdateBanner() {
  const { update, putAside } = useUpdateCheck();
  if (update === null) return null;

  return (
    <BannerPanel>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(2) }}>
        <View style={{ flex: 1 }}>
          <BannerHeading update={update} />
          {update.notes !== null ? (
            <Body
              numberOfLines={2}
              style={{ fontSize: 13, lineHeight: 19, color: colors.paperDim }}
            >
              {update.notes}
            </Body>
          ) : null}
        </View>
        {/* Its own row, so that "Später" takes the height of the button beside it. */}
        <View style={{ flexDirection: 'row', gap: space(2) }}>
          <Button title="Neu laden" onPress={() => window.location.reload()} />
          {update.mandatory ? null : <LaterButton onPress={putAside} />}
        </View>
      </View>
      {update.mandatory ? <RequiredLine /> : null}
    </BannerPanel>
  );
}
