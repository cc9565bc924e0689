/*
 * Registration form with name, password and repetition in local state. The two passwords are
 * compared here because signUp receives just one of them; the name rule and the minimum length are
 * checked inside signUp before it sends a request. Messages from either place appear in the same
 * notice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import type { AuthStackParams } from '../navigation';
import { Body, Button, Field, H1, Notice, Screen, space } from '../ui';
import { useAuth } from './AuthProvider';
import { AUTH_TEXT } from './authMessages';
import { useSubmit } from './useSubmit';

export function RegisterScreen({
  navigation,
}: NativeStackScreenProps<AuthStackParams, 'Register'>) {
  const { signUp } = useAuth();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [repetition, setRepetition] = useState('');
  const { message, setMessage, busy, run } = useSubmit();

  const submit = () => {
    // The repetition field's submit key calls this without going through the button, so a running
    // request is checked for here, before its message is touched.
    if (busy) return;
    setMessage(null);
    // Differing passwords are reported ahead of any other mistake: the name "ä" with
    // "eins-eins-eins" and "zwei" gives the mismatch text, not the name rule. Two empty fields are
    // equal and go on to signUp.
    if (password !== repetition) {
      setMessage(AUTH_TEXT.passwordsDiffer);
      return;
    }
    void run(() => signUp(name, password));
  };

  return (
    <Screen>
      <View style={{ marginTop: space(10), marginBottom: space(6) }}>
        <H1>Tritt bei</H1>
        <Body dim style={{ marginTop: space(2) }}>
          Ein Pseudonym, ein Passwort, mehr brauchst du nicht.
        </Body>
      </View>
      {message ? <Notice tone="error" text={message} /> : null}
      <Field
        label="Username"
        placeholder="3 bis 24 Zeichen"
        value={name}
        onChangeText={setName}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <Field
        label="Passwort"
        placeholder="mind. 10 Zeichen"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
      />
      <Field
        label="Passwort wiederholen"
        value={repetition}
        onChangeText={setRepetition}
        secureTextEntry
        autoComplete="new-password"
        onSubmitEditing={submit}
      />
      <Button title="Konto erstellen" onPress={submit} loading={busy} />
      <Button
        title="Zurück zum Login"
        variant="ghost"
        onPress={() => navigation.goBack()}
        style={{ marginTop: space(3) }}
      />
      <Body dim style={{ textAlign: 'center', fontSize: 12, marginTop: space(6) }}>
        Kein Klarname, keine E-Mail. Merk dir dein Passwort gut, es gibt keine
        Mail-Wiederherstellung.
      </Body>
    </Screen>
  );
}
