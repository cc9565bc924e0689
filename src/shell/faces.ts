import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Oswald_600SemiBold } from '@expo-google-fonts/oswald/600SemiBold';
import { Oswald_700Bold } from '@expo-google-fonts/oswald/700Bold';

import TafelrotGlyphs from '../../assets/fonts/TafelrotGlyphs.ttf';
import { font, GLYPH_FONT } from '../ui';

// One file per face, imported one by one: the packages' index modules would bring every weight
// of the family into the Android package.
export const FACES: Record<string, number> = {
  [font.display]: Oswald_600SemiBold,
  [font.displayBold]: Oswald_700Bold,
  [font.body]: Inter_400Regular,
  [font.bodyMedium]: Inter_500Medium,
  [font.bodyBold]: Inter_700Bold,
  [GLYPH_FONT]: TafelrotGlyphs,
};
