// The four build settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each
// variable must be read by its full literal name.
const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
// Local-development publishable key of the local backend; never valid elsewhere.
const LOCAL_BACKEND_KEY = 'sb_publishable_TafelrotLocalDevelopmentOnly000';

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

// Without a trailing slash, so addresses built from it never hold a doubled one.
export const BACKEND_URL = orDefault(
  process.env.EXPO_PUBLIC_BACKEND_URL,
  LOCAL_BACKEND_URL,
).replace(/\/+$/, '');
export const BACKEND_KEY = orDefault(process.env.EXPO_PUBLIC_BACKEND_KEY, LOCAL_BACKEND_KEY);
export const WEB_BASE_URL = orDefault(
  process.env.EXPO_PUBLIC_WEB_BASE_URL,
  'http://127.0.0.1:8081',
).replace(/\/+$/, '');
export const AUTH_EMAIL_DOMAIN = orDefault(
  process.env.EXPO_PUBLIC_AUTH_EMAIL_DOMAIN,
  'tafelrot.invalid',
);
