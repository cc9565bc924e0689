import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

// On the web the tab navigator keeps inactive tabs in the page, hidden from screen readers
// but not from the keyboard. inert takes them out of the focus order as well (react-native-web
// passes it to the element).
const INERT = { inert: true } as object;

export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={{ flex: 1 }} {...(focused ? null : INERT)}>
      {children}
    </View>
  );
}
