/*
 * Underlined text that hands its address to openExternal when pressed, with Tappable enlarging the
 * touch area around it.
 */
import { Text } from 'react-native';

import { openExternal } from './openExternal';
import { Tappable } from './Tappable';
import { colors, font } from './theme';

export function ExternalLink({
  url,
  label,
  size = 14,
}: {
  url: string;
  label?: string;
  size?: number;
}) {
  // Only a missing label falls back to the address; an empty string is kept and would show
  // nothing.
  const shown = label ?? url;
  return (
    <Tappable
      accessibilityRole="link"
      accessibilityLabel={shown}
      onPress={() => void openExternal(url)}
      style={{ alignSelf: 'flex-start' }}
    >
      <Text
        style={{
          color: colors.gold,
          fontFamily: font.bodyMedium,
          fontSize: size,
          textDecorationLine: 'underline',
        }}
      >
        {shown}
      </Text>
    </Tappable>
  );
}
