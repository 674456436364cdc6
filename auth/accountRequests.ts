import { auth } from '../platform/auth';
import { randomPassword } from '../platform/random';
import { toast } from '../platform/toast';
import { sendRegistrationMail } from '../services/mail';

/** Asks for the reset mail; true when it was sent. */
export async function forgotPassword(email: string, valid: boolean): Promise<boolean> {
  if (!valid) {
    toast.show({ text: 'Enter Valid Email', hideOnPress: false });
    return false;
  }
  try {
    await auth.sendPasswordReset(email);
  } catch {
    toast.show({ text: 'Email not found!', hideOnPress: false });
    return false;
  }
  toast.show({ text: `Forgot password email was sent to ${email}`, hideOnPress: false });
  return true;
}

/**
 * Requests a partner account. Each account gets its own random initial password (the partner
 * sets a real one through the reset mail), and it is created on a separate auth instance so
 * the app itself never becomes signed in. True when the account was created.
 */
export async function signUp(email: string, valid: boolean, scheduleGoBack: () => void): Promise<boolean> {
  if (!valid || email === '') {
    toast.show({ text: 'Email is required!' });
    return false;
  }
  let account;
  try {
    account = await auth.createSeparateAccount(email, randomPassword());
  } catch {
    toast.show({ text: 'You could not registered!' });
    return false;
  }
  // Not awaited: the new account signs out once the relay has answered.
  void sendRegistrationMail(account).finally(() => account.signOut().catch(() => undefined));
  scheduleGoBack();
  toast.show({ text: 'Registration completed. We verify your identity and send you an email where you can set your password soon!' });
  return true;
}
