/*
 * Offers two ways to sign in as a partner and hands the work to the sign-in functions. The e-mail
 * and password live in the "login" form state, where the fields write them and this screen reads
 * them back for submission. Both ways share one busy flag, so while either runs both buttons are
 * disabled. The links lead back to the guest entry or on to the password reset.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { goBackOr } from '../navigation/goBack';
import { BackgroundVideo } from '../platform/video/BackgroundVideo';
import { colors } from '../ui/tokens';
import { EntryButton } from './EntryButton';
import type { EntryParams } from './entryRoutes';
import { EntryLink } from './EntryLink';
import { FormField } from './FormField';
import { _onLogin, prepareOidcSignIn } from './oidcSignIn';
import { login } from './partnerSignIn';
import { useBusy } from './useBusy';
import { useFormsSelector, useFormValid } from './useFormField';

type Props = NativeStackScreenProps<EntryParams, 'LoginB2B'>;

/** Partner sign-in: e-mail and password, or the maker's identity provider. */
export function LoginFormB2B({ navigation }: Props) {
  // The validity travels with the values into login, which decides on refusal; the button itself
  // stays enabled for an invalid form, so pressing it can produce the toast.
  const valid = useFormValid('login');
  // The text goes on exactly as typed, with no trimming or change of case here.
  const email = useFormsSelector((s) => s.form.login.email.value);
  const password = useFormsSelector((s) => s.form.login.password.value);
  // True means hidden: the value feeds the field's secure.hidden, so the password starts out
  // masked and the first press on the eye reveals it.
  const [showPassword, setShowPassword] = useState(true);
  const [icEye, setIcEye] = useState<'eye' | 'eye-slash'>('eye');
  // run wraps each sign-in into a press handler and keeps busy set until its promise settles.
  const [busy, run] = useBusy();
  const { t } = useTranslation('entry');
  // The empty list runs the preparation once, after the first drawing. React would treat a
  // returned function as the cleanup, so prepareOidcSignIn may return only that or nothing.
  useEffect(prepareOidcSignIn, []);

  const changePwdType = () => {
    setShowPassword(!showPassword);
    setIcEye(showPassword ? 'eye' : 'eye-slash');
  };

  // Only fields the user has touched show their messages; the toast says the rest.
  const submit = run(() => login(email, password, valid));

  return (
    <View style={styles.screen}>
      <BackgroundVideo />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          form="login"
          field="email"
          placeholder={t('email')}
          inputProps={{ keyboardType: 'email-address', autoComplete: 'email' }}
        />
        <FormField
          form="login"
          field="password"
          placeholder={t('password')}
          secure={{ hidden: showPassword, icon: icEye, onToggle: changePwdType }}
          inputProps={{ autoComplete: 'current-password', onSubmitEditing: submit }}
        />
        <EntryButton label={t('login')} onPress={submit} disabled={busy} />
        <EntryButton
          label={t('b2bLogin')}
          onPress={run(_onLogin)}
          disabled={busy}
          icon={<FontAwesome5 name="microsoft" brand size={27} color={colors.accent} />}
        />
        <View style={styles.links}>
          {/* The guest entry is below this screen: going back keeps the browser history short. */}
          <EntryLink label={t('discoverLink')} onPress={() => goBackOr(navigation, { name: 'Login' })} />
          <View style={styles.end}>
            <EntryLink label={t('forgotPasswordLink')} onPress={() => navigation.navigate('ForgotPassword')} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The automatic left margin on "end" pushes the second link to the right even when it wraps onto a
 * line of its own, where space-between alone would leave it on the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackdrop },
  form: { paddingTop: 100, paddingHorizontal: 45 },
  // Two longer links (in another language) keep a gap between them, or take a line each, the second on the right.
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 16 },
  end: { marginLeft: 'auto' },
});
