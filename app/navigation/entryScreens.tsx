import { placeholderScreen } from '../../screens/Placeholder';

// Stand-ins until these screens are built.
const later = (title: string) => placeholderScreen(title);

export const LoginFormB2B = later('Partner login');
export const SignUpForm = later('Sign up');
export const ForgotPasswordForm = later('Forgot password');
