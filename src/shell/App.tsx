import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, SettingsProvider } from '../account';
import type { RootParams } from '../navigation';
import { supabase } from '../backend';
import { AlertHost, colors, Loading } from '../ui';
import { UpdateBanner } from '../update';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { showPageTitle } from './pageTitle';
import { navigationTheme } from './navigationTheme';
import { RecoveryBoundary } from './RecoveryBoundary';
import { RootNavigator } from './RootNavigator';
import { startMetrics } from './safeAreaStart';
import { useFaces } from './useFaces';

export function App() {
  const facesReady = useFaces();
  const navigation = useNavigationContainerRef<RootParams>();
  const showTitle = () => showPageTitle(documentTitle(navigation.getCurrentRoute()));

  useEffect(() => {
    void supabase.auth.startAutoRefresh();
  }, []);

  if (!facesReady) return <Loading />;

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <RecoveryBoundary>
        <SettingsProvider>
          <AuthProvider>
            <NavigationContainer<RootParams>
              ref={navigation}
              theme={navigationTheme}
              linking={linking}
              // On Android the link that opened the app arrives a moment later.
              fallback={<Loading label="Tafelrot" />}
              // The container's own title follows option changes, which come before the new
              // route is readable; the title is set from the settled state instead.
              documentTitle={{ enabled: false }}
              onReady={showTitle}
              onStateChange={showTitle}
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
      </RecoveryBoundary>
    </SafeAreaProvider>
  );
}
