/*
 * Lays the app's palette over React Navigation's dark theme; values not replaced here keep their
 * defaults.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';

import { colors } from '../ui';

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.void,
    card: colors.void,
    text: colors.paper,
    border: colors.ash,
    primary: colors.gold,
  },
};
