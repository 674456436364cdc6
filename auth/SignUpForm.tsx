import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
  const goBackLater = useDelayedGoBack(GO_BACK_DELAY_MS, PARTNER_SIGN_IN);
  return (
    <AccountRequestForm
      form="signup"
      heading="CREATE ACCOUNT"
      button="Register"
      roundButton
      onSubmit={() => signUp(email, valid, goBackLater)}
      footer={{ label: 'Log in', side: 'right', onPress: () => goBackOr(navigation, PARTNER_SIGN_IN) }}
    />
  );
}
