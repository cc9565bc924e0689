// One reading of what a backend request answers, for every data-access module: nothing
// here raises, so a screen never sees a rejected promise from a read or a call.
import { stripErrorPrefix } from './errors';

/**
 * What supabase-js resolves a request to (PostgrestResponse and its single-row and
 * procedure variants). With a client typed by the schema, `T` is the row type.
 */
export type BackendAnswer<T> = { data: T | null; error: { message: string } | null };

/**
 * The data of an answer when there is some. `rows` and `oneRow` read it off the whole answer
 * type: inferring `T` of `BackendAnswer<T>` from the client's success-or-failure union
 * yields `null` for single rows instead of the row type.
 */
type DataOf<A> = A extends { data: infer D } ? NonNullable<D> : never;

export type Settled<T> = { data: T | null; refusal: null } | { data: null; refusal: string };

/**
 * The answer's data, or the backend's refusal as the person reads it (prefix stripped).
 * A request that throws counts as refused with the thrown message.
 */
export async function settle<T>(request: PromiseLike<BackendAnswer<T>>): Promise<Settled<T>> {
  try {
    const { data, error } = await request;
    return error
      ? { data: null, refusal: stripErrorPrefix(error.message) }
      : { data, refusal: null };
  } catch (thrown) {
    const message = thrown instanceof Error ? thrown.message : String(thrown);
    return { data: null, refusal: stripErrorPrefix(message) };
  }
}

/** The rows of a read; empty when refused, failed or not a list. */
export async function rows<A extends BackendAnswer<unknown[]>>(
  request: PromiseLike<A>,
): Promise<DataOf<A>> {
  const { data } = await settle(request);
  // DataOf<A> is the list type A carries; the check above ensures a list.
  return (Array.isArray(data) ? data : []) as DataOf<A>;
}

/** The one row (or value) of a read; null when there is none, refused or failed. */
export async function oneRow<A extends BackendAnswer<unknown>>(
  request: PromiseLike<A>,
): Promise<DataOf<A> | null> {
  const { data } = await settle(request);
  return (data ?? null) as DataOf<A> | null;
}

/** The refusal text of a change, or null when the backend accepted it. */
export async function refusal(
  request: PromiseLike<BackendAnswer<unknown>>,
): Promise<string | null> {
  return (await settle(request)).refusal;
}

/**
 * Whether a change that answers its rows touched any. Row-level security hides the rows a
 * person may not change, so a refused delete succeeds with none: that is a failure too.
 */
export async function touchedRows(
  request: PromiseLike<BackendAnswer<unknown[]>>,
): Promise<boolean> {
  const { data } = await settle(request);
  return Array.isArray(data) && data.length > 0;
}
