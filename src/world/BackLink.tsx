/*
 * Renders a tappable, left-aligned label that calls the given handler; the same constant serves as
 * visible text and accessibility label.
 */
import { Kicker, space, Tappable } from '../ui';

const LABEL = '← Weltempfänger';

export function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      onPress={onPress}
      style={{ alignSelf: 'flex-start', marginBottom: space(3) }}
    >
      <Kicker>{LABEL}</Kicker>
    </Tappable>
  );
}
