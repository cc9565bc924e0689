import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { copyText } from './clipboard';
import { Body } from './text';
import { TextAction } from './TextAction';
import { colors, font, space } from './theme';
import { useMounted } from './useFocusLoad';

const CONFIRM_MS = 2500;

/** "Kopieren" beside a token, a UID or a link, with a short word on how it went. */
export function CopyAction({ text }: { text: string }) {
  const mounted = useMounted();
  // A new record per press, so a second press shows its confirmation for the full time.
  const [outcome, setOutcome] = useState<{ copied: boolean } | null>(null);

  useEffect(() => {
    if (outcome === null) return;
    const timer = setTimeout(() => setOutcome(null), CONFIRM_MS);
    return () => clearTimeout(timer);
  }, [outcome]);

  async function copy() {
    const copied = await copyText(text);
    if (mounted()) setOutcome({ copied });
  }

  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(3) }}>
      <TextAction
        label="Kopieren"
        color={colors.gold}
        onPress={() => void copy()}
        style={{ fontFamily: font.bodyBold }}
      />
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {outcome ? (
          <Body dim style={{ fontSize: 12 }}>
            {outcome.copied ? 'Kopiert.' : 'Kopieren nicht möglich.'}
          </Body>
        ) : null}
      </View>
    </View>
  );
}
