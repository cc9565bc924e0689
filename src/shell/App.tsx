import { Inter_400Regular, Inter_500Medium, Inter_700Bold } from '@expo-google-fonts/inter';
import { Oswald_600SemiBold, Oswald_700Bold } from '@expo-google-fonts/oswald';
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, SettingsProvider } from '../account';
import { supabase } from '../backend';
import { AlertHost, Loading } from '../ui';
import { UpdateBanner } from '../update';
import { navigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';

const FACES = {
  Oswald_600SemiBold,
  Oswald_700Bold,
  Inter_400Regular,
  Inter_500Medium,
  Inter_700Bold,
  ...Ionicons.font,
};

export function App() {
  const [fontsLoaded, fontError] = useFonts(FACES);

  useEffect(() => {
    void supabase.auth.startAutoRefresh();
  }, []);

  // A face that cannot be loaded falls back to the system font rather than blocking the app.
  if (!fontsLoaded && !fontError) return <Loading />;

  return (
    <SafeAreaProvider>
      <SettingsProvider>
        <AuthProvider>
          <NavigationContainer theme={navigationTheme}>
            <StatusBar style="light" />
            <RootNavigator />
            <UpdateBanner />
          </NavigationContainer>
          <AlertHost />
        </AuthProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
