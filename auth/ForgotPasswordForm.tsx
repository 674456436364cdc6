/*
 * Connects the "help" form to the shared request layout for a password reset. The address and its
 * validity come from the form state and go to forgotPassword on submit; the footer link leaves at
 * once, while a successful request leaves after a delay.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useTranslation } from '../i18n';
import { goBackOr } from '../navigation/goBack';
import { AccountRequestForm } from './AccountRequestForm';
import { forgotPassword } from './accountRequests';
import type { EntryParams } from './entryRoutes';
import { GO_BACK_DELAY_MS, PARTNER_SIGN_IN, useDelayedGoBack } from './useDelayedGoBack';
import { useFormsSelector, useFormValid } from './useFormField';

type Props = NativeStackScreenProps<EntryParams, 'ForgotPassword'>;

export function ForgotPasswordForm({ navigation }: Props) {
  const valid = useFormValid('help');
  const email = useFormsSelector((s) => s.form.help.email.value);
  const goBackLater = useDelayedGoBack(GO_BACK_DELAY_MS, PARTNER_SIGN_IN);
  const { t } = useTranslation('entry');
  return (
    <AccountRequestForm
      form="help"
      heading={t('forgotHeading')}
      button={t('sendEmail')}
      onSubmit={async () => {
        // A falsy result keeps the user on this screen with the typed address, ready to try again.
        if (await forgotPassword(email, valid)) goBackLater();
      }}
      footer={{ label: t('backToLogin'), side: 'left', onPress: () => goBackOr(navigation, PARTNER_SIGN_IN) }}
    />
  );
}
