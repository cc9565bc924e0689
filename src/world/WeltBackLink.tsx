import { BackLink, space } from '../ui';

/** Back to the Weltempfänger, from its sub-pages. */
export function WeltBackLink({ onPress }: { onPress: () => void }) {
  return <BackLink label="← Weltempfänger" onPress={onPress} style={{ marginBottom: space(3) }} />;
}
