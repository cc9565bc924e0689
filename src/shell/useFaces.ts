import { useFonts } from 'expo-font';

import { FACES } from './faces';

/** True once every face is loaded, or when one cannot be (the system font stands in). */
export function useFaces(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
