import { EntryView } from './EntryView';
import { useBusy } from './useBusy';

type Props = { discover: () => Promise<unknown> };

/**
 * The guest entry drawn before the app around it has loaded: a tap waits for the sign-in code.
 * Partner sign-in shows once the app's own entry screen takes over.
 */
export function EntryShell({ discover }: Props) {
  const [busy, run] = useBusy();
  return <EntryView onDiscover={run(discover)} busy={busy} />;
}
