import type { AppCheckModule } from './attestation';

/** The browser proves the app through reCAPTCHA Enterprise, with the web app's site key (public). */
export const attestationProvider = (mod: AppCheckModule, siteKey: string) => new mod.ReCaptchaEnterpriseProvider(siteKey);
