/*
 * Connects the shared account form to the 'help' form state and the password-reset request.
 * Validity and address are read from the store on render and handed to forgotPassword on submit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { goBackOr } from '../app/navigation/goBack';
import type { RootStackParams } from '../app/navigation/routes';
import { useAppSelector } from '../app/store/store';
import { AccountRequestForm } from './AccountRequestForm';
import { forgotPassword } from './accountRequests';
import { GO_BACK_DELAY_MS, PARTNER_SIGN_IN, useDelayedGoBack } from './useDelayedGoBack';
import { useFormValid } from './useFormField';

type Props = NativeStackScreenProps<RootStackParams, 'ForgotPassword'>;

export function ForgotPasswordForm({ navigation }: Props) {
  const valid = useFormValid('help');
  const email = useAppSelector((s) => s.form.help.email.value);
  const goBackLater = useDelayedGoBack(GO_BACK_DELAY_MS, PARTNER_SIGN_IN);
  return (
    <AccountRequestForm
      form="help"
      heading="Forgot Your Password?"
      button="Send Email"
      onSubmit={async () => {
        // Goes back only on a truthy result; with any other, no return is scheduled. The footer
        // link leaves without this wait.
        if (await forgotPassword(email, valid)) goBackLater();
      }}
      footer={{ label: 'Back To Login', side: 'left', onPress: () => goBackOr(navigation, PARTNER_SIGN_IN) }}
    />
  );
}
