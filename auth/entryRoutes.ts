// The entry screens' routes; the app's root stack holds them beside the signed-in ones.
export type EntryParams = {
  Login: undefined;
  LoginB2B: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
};
