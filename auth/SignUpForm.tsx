/*
 * Connects the shared account request form to the store's `signup` form: address and validity are
 * read there, and a press hands both to `signUp`, which schedules the delayed return only once the
 * account exists.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useTranslation } from '../i18n';
import { goBackOr } from '../navigation/goBack';
import { AccountRequestForm } from './AccountRequestForm';
import { signUp } from './accountRequests';
import type { EntryParams } from './entryRoutes';
import { GO_BACK_DELAY_MS, PARTNER_SIGN_IN, useDelayedGoBack } from './useDelayedGoBack';
import { useFormsSelector, useFormValid } from './useFormField';

type Props = NativeStackScreenProps<EntryParams, 'SignUp'>;

export function SignUpForm({ navigation }: Props) {
  const valid = useFormValid('signup');
  const email = useFormsSelector((s) => s.form.signup.email.value);
  // Gives a scheduler, not a running timer; if the user leaves through the footer link first, a
  // pending return does nothing.
  const goBackLater = useDelayedGoBack(GO_BACK_DELAY_MS, PARTNER_SIGN_IN);
  const { t } = useTranslation('entry');
  return (
    <AccountRequestForm
      form="signup"
      heading={t('signUpHeading')}
      button={t('register')}
      roundButton
      onSubmit={() => signUp(email, valid, goBackLater)}
      footer={{ label: t('logIn'), side: 'right', onPress: () => goBackOr(navigation, PARTNER_SIGN_IN) }}
    />
  );
}
