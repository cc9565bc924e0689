// A blank Expo app of the same versions that creates a supabase-js client: the yardstick for
// the app's start-up weight. With a stored session it restores it and shows one select.
import { createClient } from '@supabase/supabase-js';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const client = createClient(
  process.env.EXPO_PUBLIC_BACKEND_URL ?? 'http://127.0.0.1:54321',
  'sb_publishable_TafelrotLocalDevelopmentOnly000',
);

// For bench/returning.ts: one select at a fresh address (so with its CORS preflight), drawn.
globalThis.oneSelect = async () => {
  const started = performance.now();
  await client.from('skilltrees').select('*').neq('id', String(Math.random()));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - started;
};

function App() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    void client.auth.getSession().then(async ({ data }) => {
      if (!data.session) return;
      const answer = await client.from('skilltrees').select('*');
      setRows(answer.data?.length ?? 0);
    });
  }, []);
  return (
    <View style={styles.container}>
      <Text>Open up index.js to start working on your app!</Text>
      {rows === null ? null : <Text>{`Bereit: ${rows} Zeilen`}</Text>}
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
