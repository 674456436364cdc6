// What the web page loads after the entry's first draw: the app, and the guest sign-in the
// entry drawn before it may ask for.
export { login_anonymous } from '../auth/loginAnonymous';
export { Setup } from './Setup';
