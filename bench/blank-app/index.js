// A blank Expo app of the same versions that only creates a supabase-js client: the
// yardstick for the app's start-up weight.
import { createClient } from '@supabase/supabase-js';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const client = createClient(
  process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:54321',
  'sb_publishable_TafelrotLocalDevelopmentOnly000',
);

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up index.js to start working on your app!</Text>
      <Pressable accessibilityRole="button">
        <Text>Einloggen</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
