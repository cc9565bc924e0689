import { useAuth } from '../account';
import { Loading } from '../ui';
import { MainTabs } from './MainTabs';
import { AuthNav } from './stacks';

export function RootNavigator() {
  const { session, loading } = useAuth();
  if (loading) return <Loading label="Tafelrot" />;
  return session ? <MainTabs /> : <AuthNav />;
}
