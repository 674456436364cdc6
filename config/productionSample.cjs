// Production settings as the build service would hold them: well-formed, pointing nowhere real.
// For tests and the native-project check only.
module.exports = {
  MERIDEL_PROFILE: 'production',
  MERIDEL_ContentBaseUrl: 'https://storage.example/content/',
  MERIDEL_SourcesBaseUrl: 'https://storage.example/sources/',
  MERIDEL_OidcIssuer: 'https://login.example/tenant/v2.0',
  MERIDEL_OidcClientId: 'client',
  MERIDEL_OidcRedirectUrl_web: 'https://app.example/oauth-redirect',
  MERIDEL_OidcRedirectUrl_android: 'meridel://oauth/android/callback',
  MERIDEL_OidcRedirectUrl_ios: 'meridel://oauth/ios/callback',
  MERIDEL_SocialPageUrl: 'https://social.example/orvelle',
  MERIDEL_MakerWebAddress: 'www.orvelle.example',
  MERIDEL_MakerWebsiteUrl: 'https://www.orvelle.example/',
  MERIDEL_ReportFormUrl: 'https://www.orvelle.example/report',
  MERIDEL_HeadquartersAddress: 'Orvelle AG|Street 1|8840 Town',
  MERIDEL_SupportMailAddress: 'support@orvelle.example',
  MERIDEL_SupportPhoneNumber: '+41 55 000 00 00',
  MERIDEL_FIREBASE_API_KEY: 'key',
  MERIDEL_FIREBASE_AUTH_DOMAIN: 'orvelle.firebaseapp.com',
  MERIDEL_FIREBASE_PROJECT_ID: 'orvelle',
  MERIDEL_FIREBASE_APP_ID: '1:1:web:1',
  MERIDEL_FIREBASE_DATABASE_URL: 'https://orvelle-default-rtdb.firebaseio.com',
};
