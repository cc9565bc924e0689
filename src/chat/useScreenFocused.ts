import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';

export type Focusable = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;

/**
 * Whether the screen is the one in front: false behind another tab as well as under another
 * screen of its stack (a parent's loss of focus reaches it as a blur).
 */
export function useScreenFocused(navigation: Focusable): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation.isFocused());
}
