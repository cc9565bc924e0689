import type { TextStyle, ViewStyle } from 'react-native';

import { colors, font, space } from '../ui';

// Text looks shared by the Welt screens, applied as Body overrides.
export const cardTitle: TextStyle = {
  fontFamily: font.displayBold,
  fontSize: 20,
  lineHeight: 26,
  color: colors.paper,
};

export const smallDim: TextStyle = { fontSize: 12, lineHeight: 17, color: colors.paperDim };

export const badgeRow: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: space(2),
};
