export type AuthUser = {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
};

/** The hosted authentication service, as the app uses it. */
export interface AuthService {
  /** Reports the current user (or none) soon after subscribing and after every change. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  currentUser(): AuthUser | null;
  signInAnonymously(): Promise<AuthUser>;
  signOut(): Promise<void>;
}
