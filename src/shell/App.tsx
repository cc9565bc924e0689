import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, SettingsProvider } from '../account';
import { supabase } from '../backend';
import { AlertHost, Loading } from '../ui';
import { UpdateBanner } from '../update';
import { documentTitle } from './documentTitle';
import { navigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';
import { useFaces } from './useFaces';

export function App() {
  const facesReady = useFaces();

  useEffect(() => {
    void supabase.auth.startAutoRefresh();
  }, []);

  if (!facesReady) return <Loading />;

  return (
    <SafeAreaProvider>
      <SettingsProvider>
        <AuthProvider>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
          >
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
