export type AuthUser = {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
};

/** An account created on a separate auth instance; the app's own sign-in is untouched. */
export type SeparateAccount = {
  user: AuthUser;
  /** Calls a Cloud Function as this account. */
  callFunction(name: string, data: unknown): Promise<unknown>;
  signOut(): Promise<void>;
};

/** The hosted authentication service, as the app uses it. */
export interface AuthService {
  /** Reports the current user (or none) soon after subscribing and after every change. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  currentUser(): AuthUser | null;
  signInAnonymously(): Promise<AuthUser>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  /** Signs in with an OpenID Connect ID token of the provider configured under `providerId`. */
  signInWithIdToken(providerId: string, idToken: string): Promise<AuthUser>;
  sendPasswordReset(email: string): Promise<void>;
  createSeparateAccount(email: string, password: string): Promise<SeparateAccount>;
  signOut(): Promise<void>;
}
