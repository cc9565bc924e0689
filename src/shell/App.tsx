import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, SettingsProvider } from '../account';
import { supabase } from '../backend';
import { AlertHost, colors, Loading } from '../ui';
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
            {/* The banner takes its own space below the screens instead of covering them. */}
            <View style={{ flex: 1, backgroundColor: colors.void }}>
              <View style={{ flex: 1 }}>
                <RootNavigator />
              </View>
              <UpdateBanner />
            </View>
          </NavigationContainer>
          <AlertHost />
        </AuthProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
