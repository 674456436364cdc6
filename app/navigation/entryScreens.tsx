// The entry screens after "Login"; small, so they stay in the start-up bundle.
export { ForgotPasswordForm } from '../../auth/ForgotPasswordForm';
export { LoginFormB2B } from '../../auth/LoginFormB2B';
export { SignUpForm } from '../../auth/SignUpForm';
