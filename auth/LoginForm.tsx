import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EntryParams } from './entryRoutes';
import { EntryView } from './EntryView';
import { login_anonymous } from './loginAnonymous';
import { useB2bEnabled } from './useB2bEnabled';
import { useBusy } from './useBusy';

type Props = NativeStackScreenProps<EntryParams, 'Login'>;

/** Guest entry over the background video; partner sign-in only while the maker enables it. */
export function LoginForm({ navigation }: Props) {
  const b2b = useB2bEnabled();
  const [busy, run] = useBusy();
  return <EntryView onDiscover={run(login_anonymous)} busy={busy} onLogin={b2b ? () => navigation.navigate('LoginB2B') : undefined} />;
}
