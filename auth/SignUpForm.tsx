/*
 * Binds the shared AccountRequestForm to the `signup` form and to `signUp`, which receives the
 * typed address, the form's validity and a callback that schedules the return to partner sign-in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { goBackOr } from '../app/navigation/goBack';
import type { RootStackParams } from '../app/navigation/routes';
import { useAppSelector } from '../app/store/store';
import { AccountRequestForm } from './AccountRequestForm';
import { signUp } from './accountRequests';
import { GO_BACK_DELAY_MS, PARTNER_SIGN_IN, useDelayedGoBack } from './useDelayedGoBack';
import { useFormValid } from './useFormField';

type Props = NativeStackScreenProps<RootStackParams, 'SignUp'>;

export function SignUpForm({ navigation }: Props) {
  const valid = useFormValid('signup');
  const email = useAppSelector((s) => s.form.signup.email.value);
  // Called by `signUp` only after the account exists, so a refused request leaves the user here.
  // PARTNER_SIGN_IN is a module constant, which keeps the callback stable between renders.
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
