/*
 * Sign-in form that keeps both fields in local state and passes them as typed to signIn from the
 * auth context. The answer is a German message or null; useSubmit runs the call, and its message
 * and busy values drive the notice and the button. Nothing here navigates after a successful
 * sign-in; only the link to registration does.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import type { AuthStackParams } from '../navigation';
import { Body, Button, Field, H1, Kicker, Notice, Screen, space } from '../ui';
import { useAuth } from './AuthProvider';
import { LogoStar } from './LogoStar';
import { useSubmit } from './useSubmit';

export function LoginScreen({ navigation }: NativeStackScreenProps<AuthStackParams, 'Login'>) {
  const { signIn } = useAuth();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const { message, setMessage, busy, run } = useSubmit();

  // Clears the former message first, so a retry does not show the old error while its request
  // runs. Empty fields are not checked here, because signIn answers them with a message before
  // sending anything.
  const submit = () => {
    setMessage(null);
    void run(() => signIn(name, password));
  };

  return (
    <Screen>
      <View style={{ alignItems: 'center', marginVertical: space(8) }}>
        <LogoStar size={72} />
        <Kicker>Bildung ist Klassenkampf</Kicker>
        <H1>Tafelrot</H1>
      </View>
      {message ? <Notice tone="error" text={message} /> : null}
      <Field
        label="Username"
        placeholder="Dein Pseudonym"
        value={name}
        onChangeText={setName}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <Field
        label="Passwort"
        placeholder="Passwort"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        onSubmitEditing={submit}
      />
      <Button title="Einloggen" onPress={submit} loading={busy} />
      <View style={{ alignItems: 'center', marginTop: space(6) }}>
        <Body dim>Noch kein Konto?</Body>
        <Button
          title="Konto erstellen"
          variant="ghost"
          onPress={() => navigation.navigate('Register')}
          style={{ marginTop: space(2) }}
        />
      </View>
      <Body dim style={{ textAlign: 'center', fontSize: 12, marginTop: space(8) }}>
        Login nur per Pseudonym. Keine E-Mail, kein Tracking.
      </Body>
    </Screen>
  );
}
