import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
  return (
    <AccountRequestForm
      form="help"
      heading="Forgot Your Password?"
      button="Send Email"
      onSubmit={async () => {
        if (await forgotPassword(email, valid)) goBackLater();
      }}
      footer={{ label: 'Back To Login', side: 'left', onPress: () => goBackOr(navigation, PARTNER_SIGN_IN) }}
    />
  );
}
