import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, ConnectionNotice, Loading } from '../ui';

/**
 * The loading view while a screen's script is on its way, with the connection notice above it
 * while fetching the script fails and is tried again.
 */
export function WaitingForScript({ label, failing }: { label?: string; failing: boolean }) {
  // Without the notice, exactly the loading view that comes before it (no inset to shift it).
  if (!failing) return <Loading label={label} />;
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: colors.void }}>
      <ConnectionNotice lost />
      <Loading label={label} />
    </SafeAreaView>
  );
}
