import { maybeCompleteAuthSession } from 'expo-web-browser';

/** In the sign-in popup, hands the provider's answer back to the opener and closes. */
export const completeAuthRedirect = () => maybeCompleteAuthSession().type === 'success';
