import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EntryView } from './EntryView';
import { useBusy } from './useBusy';

type Props = {
  discover: () => Promise<unknown>;
  /** True while a tap is under way or its sign-in runs: the app must not take over meanwhile. */
  onHold: (held: boolean) => void;
};

/**
 * The guest entry drawn before the app around it has loaded: a tap waits for the sign-in code.
 * Partner sign-in shows once the app's own entry screen takes over.
 */
export function EntryShell({ discover, onHold }: Props) {
  const [busy, run] = useBusy();
  const [pressing, setPressing] = useState(false);
  const held = busy || pressing;
  useEffect(() => onHold(held), [held, onHold]);
  return (
    <View style={styles.main} role="main">
      <EntryView onDiscover={run(discover)} busy={busy} onPressing={setPressing} />
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
