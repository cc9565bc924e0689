import { BackLink, space } from '../ui';

export const WELT_BACK = '← Weltempfänger';

/** Back to the Weltempfänger, from its sub-pages. */
export function WeltBackLink({ onPress }: { onPress: () => void }) {
  return <BackLink label={WELT_BACK} onPress={onPress} style={{ marginBottom: space(3) }} />;
}
