// Decodings with an explicit absent case, shared by the families.
import { VexloError } from '../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { type Decoder, decode } from '../http_methods.ts';

const absent = (data: unknown): data is null | undefined => data === null || data === undefined;

/** The decoding, or null when the data is absent. */
export function orNone<R>(d: Decoder<R>): Decoder<R | null> {
  return (data, response) => (absent(data) ? null : d(data, response));
}

export const mapOrNone = orNone(decode.map);
export const textOrNone = orNone(decode.text);
export const boolOrNone = orNone(decode.bool());
export const intOrNone = orNone(decode.integer());
export const numberOrNone = orNone(decode.number());

/** Every element read by `each`; the data must be a list. */
export function listEach<X>(each: (el: unknown) => X): Decoder<X[]> {
  return (data) => {
    if (!Array.isArray(data))
      throw new TypeError(
        `type '${absent(data) ? 'Null' : typeof data}' is not a subtype of type 'List<dynamic>'`,
      );
    return data.map(each);
  };
}

/** Each element as a text; the data must be a list. */
export const listOfTexts = listEach((el) => decode.text(el, undefined as never));

/** The operation's result, or `fallback()` when it fails with the server's `code`. */
export async function onCode<R>(pending: Promise<R>, code: number, fallback: () => R): Promise<R> {
  try {
    return await pending;
  } catch (e) {
    if (e instanceof VexloError && e.code === code) return fallback();
    throw e;
  }
}
