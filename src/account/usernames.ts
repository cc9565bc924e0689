import { AUTH_EMAIL_DOMAIN } from '../backend/settings';

const USERNAME = /^[A-Za-z0-9_-]{3,24}$/;

export const MIN_PASSWORD_LENGTH = 10;

export function isValidUsername(name: string): boolean {
  return USERNAME.test(name.trim());
}

/** Accounts are pseudonymous: the name becomes an address that never receives mail. */
export function usernameToEmail(name: string): string {
  return `${name.trim().toLowerCase()}@${AUTH_EMAIL_DOMAIN}`;
}
