import { Inter_400Regular, Inter_500Medium, Inter_700Bold } from '@expo-google-fonts/inter';
import { Oswald_600SemiBold, Oswald_700Bold } from '@expo-google-fonts/oswald';
import Ionicons from '@expo/vector-icons/Ionicons';

export const FACES = {
  Oswald_600SemiBold,
  Oswald_700Bold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_700Bold,
  ...Ionicons.font,
};
