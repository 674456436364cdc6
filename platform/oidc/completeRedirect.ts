/** Native sign-in returns through the system browser session; nothing to complete. */
export const completeAuthRedirect = (): void => undefined;
