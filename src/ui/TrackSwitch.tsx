import { Switch } from 'react-native';

import { SWITCH_STYLE } from './targetSize';
import { colors } from './theme';

// The web switch colours its knob when on from a prop the native typings lack.
const WEB_ON_KNOB: object = { activeThumbColor: colors.gold };

/** A switch in the app's colours: track ash/rust, knob paperDim/gold. */
export function TrackSwitch({
  value,
  onValueChange,
  label,
}: {
  value: boolean;
  onValueChange: (next: boolean) => void;
  label: string;
}) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: colors.ash, true: colors.rust }}
      thumbColor={value ? colors.gold : colors.paperDim}
      style={SWITCH_STYLE}
      {...WEB_ON_KNOB}
    />
  );
}
