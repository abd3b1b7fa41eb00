// The hosted API's answer envelope. Code 0 is success; every other code is a refusal
// whose message the client shows.
export interface Envelope {
  RetCode: number;
  RetMessage: string;
  RetObject: unknown;
}

export function ok(data: unknown = null, message = ''): Envelope {
  return { RetCode: 0, RetMessage: message, RetObject: data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { RetCode: code, RetMessage: message, RetObject: data };
}

/** An answer's data already written as JSON text (by SQLite), sent as it stands. */
export class JsonText {
  readonly #sent = new Map<string, { encoding: string | null; body: Buffer }>();

  constructor(readonly text: string) {}

  /**
   * The bytes an envelope of this text goes out as, per envelope head and encoding asked: a
   * kept answer (a select-all's 8.6 MB) is not written and compressed again for each request.
   */
  sent<T extends { encoding: string | null; body: Buffer }>(key: string, make: () => T): T {
    let out = this.#sent.get(key) as T | undefined;
    if (!out) {
      out = make();
      this.#sent.set(key, out);
    }
    return out;
  }
}

/** The envelope's JSON text. */
export function envelopeText(envelope: Envelope): string {
  const data = envelope.RetObject;
  if (!(data instanceof JsonText)) return JSON.stringify(envelope);
  return `{"RetCode":${JSON.stringify(envelope.RetCode)},"RetMessage":${JSON.stringify(envelope.RetMessage)},"RetObject":${data.text}}`;
}
