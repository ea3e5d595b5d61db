/** Build settings (VITE_* values from .env.example, .env or the environment). */
const env = import.meta.env;

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings = {
  appApiProd: text(env.VITE_APP_API_PROD),
  appApiTest: text(env.VITE_APP_API_TEST),
  recipeApiProd: text(env.VITE_RECIPE_API_PROD),
  recipeApiTest: text(env.VITE_RECIPE_API_TEST),
  newsApiProd: text(env.VITE_NEWS_API_PROD),
  newsApiTest: text(env.VITE_NEWS_API_TEST),
  authApi: text(env.VITE_AUTH_API),
  clientIdProd: text(env.VITE_CLIENT_ID_PROD),
  clientIdTest: text(env.VITE_CLIENT_ID_TEST),
  applicationId: text(env.VITE_APPLICATION_ID, 'se.grobbla.app'),
  signingKey: text(env.VITE_SIGNING_KEY),
  appVersion: text(env.VITE_APP_VERSION, '0.0.0'),
  termsUrl: text(env.VITE_TERMS_URL),
  privacyUrl: text(env.VITE_PRIVACY_URL),
  promotionBaseUrl: text(env.VITE_PROMOTION_BASE_URL),
  /** Square pictures the campaign carousels show in the test environment, comma-separated. */
  adSampleImages: text(env.VITE_AD_SAMPLE_IMAGES),
  contactEmail: text(env.VITE_CONTACT_EMAIL),
  /** Where a chain's own web sign-in sends its code; only that address is read for one. */
  chainWebSignInRedirect: text(env.VITE_CHAIN_WEB_SIGN_IN_REDIRECT),
  audienceCustomerId: text(env.VITE_AUDIENCE_CUSTOMER_ID),
  firebaseConfig: text(env.VITE_FIREBASE_CONFIG),
  firestoreEmulatorHost: text(env.VITE_FIRESTORE_EMULATOR_HOST),
  /** "host:port" of an emulated file store (the onboarding videos); empty for the project's own. */
  storageEmulatorHost: text(env.VITE_STORAGE_EMULATOR_HOST),
  /** The product's public web domain: the host of shared-list links. */
  webHost: text(env.VITE_WEB_HOST, 'www.grobbla.se'),
  /** The app's own link scheme (without ":"), accepted besides "https" for shared-list links. */
  appLinkScheme: text(env.VITE_APP_LINK_SCHEME, 'grobbla'),
  /** The web build says it runs on an emulator, so the scanner offers its sample codes (the journeys). */
  webReportsEmulator: env.VITE_WEB_REPORTS_EMULATOR === 'true',
  /** True in `vite dev` and in tests. */
  isDevelopment: Boolean(env.DEV),
} as const;

export type Settings = typeof settings;
