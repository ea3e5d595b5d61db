// The app's Content-Security-Policy, made from the settings the app is built with: its scripts come
// only from its own origin, and it talks only to the services it is configured for.

/** The settings whose origins the app calls. */
const SERVICE_SETTINGS = [
  'VITE_APP_API_PROD',
  'VITE_APP_API_TEST',
  'VITE_RECIPE_API_PROD',
  'VITE_RECIPE_API_TEST',
  'VITE_NEWS_API_PROD',
  'VITE_NEWS_API_TEST',
  'VITE_AUTH_API',
];

/** Where the Firestore client goes when a Firebase project is configured instead of the emulator. */
const FIREBASE_ORIGINS = [
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebasestorage.googleapis.com',
];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins of the configured services and of the Firestore emulator or project, each once. */
export function connectOrigins(env: Record<string, string | undefined>): string[] {
  const origins = SERVICE_SETTINGS.map((key) => originOf(env[key] ?? ''));
  const emulator = env.VITE_FIRESTORE_EMULATOR_HOST ?? '';
  if (emulator !== '') origins.push(originOf(`http://${emulator}`));
  const storage = env.VITE_STORAGE_EMULATOR_HOST ?? '';
  if (storage !== '') origins.push(originOf(`http://${storage}`));
  if ((env.VITE_FIREBASE_CONFIG ?? '') !== '') origins.push(...FIREBASE_ORIGINS);
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

/**
 * The policy of the page's meta tag. A meta tag cannot carry `frame-ancestors`; the server adds it
 * (see `headerPolicy`). Ionic sets inline styles, and SQLite compiles its wasm module.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const services = connectOrigins(env);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // Offer, store and news pictures come from the services' image hosts.
    `img-src 'self' data: blob: https: ${services.join(' ')}`.trim(),
    // Ad, guide and tour videos come from the same hosts as the pictures.
    `media-src 'self' blob: https: ${services.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${services.join(' ')}`.trim(),
    // Terms, privacy and campaign pages open inside the app.
    `frame-src https: ${services.join(' ')}`.trim(),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The policy the server sends: the page's own, with the directive a meta tag cannot hold. */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}

/** The policy of a built page's meta tag, or null when it has none. */
export function policyOfPage(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag
    ? tag[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}
