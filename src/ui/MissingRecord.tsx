import { BackLink } from './BackLink';
import { Notice } from './Notice';
import { RefreshPage } from './RefreshPage';
import { space } from './theme';

/** What an address shows that names no record of the person's, and the way back. */
export function MissingRecord({
  text,
  backLabel,
  onBack,
}: {
  text: string;
  backLabel: string;
  onBack: () => void;
}) {
  return (
    <RefreshPage>
      <BackLink label={backLabel} onPress={onBack} style={{ marginBottom: space(4) }} />
      <Notice tone="error" text={text} />
    </RefreshPage>
  );
}
