import { Body, Button, H1, Screen } from '../ui';
import { useAuth } from './AuthProvider';

// Placeholder until the account page is built: the name and "Abmelden".
export function KontoScreen() {
  const { profile, session, signOut } = useAuth();
  return (
    <Screen>
      <H1>{profile?.username ?? session?.user.email ?? 'Konto'}</H1>
      <Body dim>Kommt bald.</Body>
      <Button title="Abmelden" variant="ghost" onPress={() => void signOut()} />
    </Screen>
  );
}
