import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParams } from '../app/navigation/routes';
import { BackgroundVideo } from '../platform/video/BackgroundVideo';
import { EntryButton } from './EntryButton';
import { login_anonymous } from './loginAnonymous';
import { useB2bEnabled } from './useB2bEnabled';
import { useBusy } from './useBusy';

type Props = NativeStackScreenProps<RootStackParams, 'Login'>;

/** Guest entry over the background video; partner sign-in only while the maker enables it. */
export function LoginForm({ navigation }: Props) {
  const b2b = useB2bEnabled();
  const [busy, run] = useBusy();

  return (
    <View style={styles.screen}>
      <BackgroundVideo />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <EntryButton label="DISCOVER ORVELLE" onPress={run(login_anonymous)} disabled={busy} />
        {b2b && <EntryButton label="LOGIN" onPress={() => navigation.navigate('LoginB2B')} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  form: { paddingTop: 100, paddingHorizontal: 45 },
});
