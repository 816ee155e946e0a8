// Build-time settings (VITE_* environment variables, documented in the README). Backend addresses that
// are not set default to the page's own origin, which is where the stand-in serves them.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

const env = import.meta.env ?? {};
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function firebaseConfig(): FirebaseWebConfig | null {
  const config = {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
  };
  return Object.values(config).every((value) => value !== '') ? config : null;
}

export const settings = {
  coreApiBaseUrl: setting('VITE_CORE_API_BASE_URL', `${origin}/api/v1/`),
  feedApiBaseUrl: setting('VITE_FEED_API_BASE_URL', `${origin}/`),
  avatarBaseUrl: setting('VITE_AVATAR_BASE_URL', `${origin}/avatar`),
  defaultPostImageUrl: setting('VITE_DEFAULT_POST_IMAGE_URL', `${origin}/images/default_post.svg`),
  firebase: firebaseConfig(),
  isProduction: env.PROD === true,
  appVersion: '1.3.0',
};
