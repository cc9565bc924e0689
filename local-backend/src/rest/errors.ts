import type { ApiRole } from '../keys.ts';

/** A refusal in the REST layer's error shape: {code, message, details, hint}. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;
  constructor(
    status: number,
    code: string,
    message: string,
    details: string | null = null,
    hint: string | null = null,
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
    this.hint = hint;
  }
  toBody() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export function parseError(message: string, details: string | null = null): ApiError {
  return new ApiError(400, 'PGRST100', message, details);
}

/** The HTTP status the hosted REST layer gives a database error. */
export function statusForSqlState(code: string, role: ApiRole): number {
  // Insufficient privilege: an anonymous caller may still sign in and gets 401, while any other
  // role gets 403.
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === 'P0001') return 400;
  // P0001, a plain raised exception, has to be tested before this prefix, or it would answer 500.
  if (code.startsWith('P0')) return 500;
  // Other class 23 codes, such as 23514 for a failed check, fall through to 400 on the next line.
  if (code === '23503' || code === '23505') return 409;
  if (code.startsWith('22') || code.startsWith('23')) return 400;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code.startsWith('28') || code.startsWith('0L') || code.startsWith('0P')) return 403;
  if (code === '54000' || code.startsWith('54')) return 413;
  if (code.startsWith('53')) return 503;
  if (/^(09|25|2D|38|39|3B|40|55|57|58|F0|HV|XX)/.test(code) || code === '42P17') return 500;
  return 400;
}

// How the driver reports a database it cannot reach: a refused or dropped connection, a
// server shutting down or not yet accepting connections.
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  '57P01',
  '57P02',
  '57P03',
]);
const UNREACHABLE_MESSAGE = /^Connection terminated|^timeout exceeded when trying to connect/;

/** The hosted REST layer's answer when the database cannot be reached (clients retry it). */
export function unreachableDatabase(error: unknown): ApiError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const unreachable =
    (typeof code === 'string' && UNREACHABLE_CODES.has(code)) ||
    (typeof message === 'string' && UNREACHABLE_MESSAGE.test(message));
  if (!unreachable) return null;
  return new ApiError(
    503,
    'PGRST000',
    'Could not connect with the database due to an incorrect db-uri or due to the PostgreSQL service not running.',
  );
}

type DatabaseErrorFields = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

/** An ApiError for an error the database raised, or null for anything else. */
export function fromDatabaseError(error: unknown, role: ApiRole): ApiError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message, detail, hint } = error as DatabaseErrorFields;
  // The code must have the shape of an SQLSTATE. ECONNREFUSED, for instance, does not fit, so null
  // comes back and handleRest rethrows the error.
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) return null;
  return new ApiError(
    statusForSqlState(code, role),
    code,
    typeof message === 'string' ? message : 'database error',
    typeof detail === 'string' ? detail : null,
    typeof hint === 'string' ? hint : null,
  );
}
