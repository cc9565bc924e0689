import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

// On the web, react-native-web reports a hidden page as "background".
const inForeground = (state: string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** Whether the app is in front (on the web: the page is visible). */
export function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(inForeground(state)),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}
