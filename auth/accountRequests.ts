import { i18n } from '../i18n';
import { auth } from '../platform/auth';
import { randomPassword } from '../platform/random';
import { toast } from '../platform/toast';
import { sendRegistrationMail } from '../services/mail';

/** Asks for the reset mail; true when it was sent. */
export async function forgotPassword(email: string, valid: boolean): Promise<boolean> {
  if (!valid) {
    toast.show({ text: i18n.t('entry:enterValidEmail'), hideOnPress: false });
    return false;
  }
  try {
    await auth.sendPasswordReset(email);
  } catch {
    toast.show({ text: i18n.t('entry:emailNotFound'), hideOnPress: false });
    return false;
  }
  toast.show({ text: i18n.t('entry:resetSent', { email }), hideOnPress: false });
  return true;
}

/**
 * Requests a partner account. Each account gets its own random initial password (the partner
 * sets a real one through the reset mail), and it is created on a separate auth instance so
 * the app itself never becomes signed in. True when the account was created.
 */
export async function signUp(email: string, valid: boolean, scheduleGoBack: () => void): Promise<boolean> {
  if (!valid || email === '') {
    toast.show({ text: i18n.t('entry:emailRequired') });
    return false;
  }
  let account;
  try {
    account = await auth.createSeparateAccount(email, randomPassword());
  } catch {
    toast.show({ text: i18n.t('entry:notRegistered') });
    return false;
  }
  // Not awaited: the new account signs out once the relay has answered.
  void sendRegistrationMail(account).finally(() => account.signOut().catch(() => undefined));
  scheduleGoBack();
  toast.show({ text: i18n.t('entry:registered') });
  return true;
}
