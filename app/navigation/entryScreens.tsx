// The entry screens after "Login", loaded when first opened. Metro moves what this chunk shares
// with the signed-in chunk into the start-up bundle, so their icon families differ.
export { ForgotPasswordForm } from '../../auth/ForgotPasswordForm';
export { LoginFormB2B } from '../../auth/LoginFormB2B';
export { SignUpForm } from '../../auth/SignUpForm';
