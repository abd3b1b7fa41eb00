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

/**
 * An answer's data already written as JSON (by SQLite), sent as it stands: a text, or its UTF-8
 * bytes, which a select-all's 8.6 MB of rows come as without ever being a string here.
 */
export class JsonText {
  readonly #sent = new Map<string, { encoding: string | null; body: Buffer }>();
  #text: string | null;
  readonly #bytes: Buffer | null;

  constructor(json: string | Buffer) {
    this.#text = typeof json === 'string' ? json : null;
    this.#bytes = typeof json === 'string' ? null : json;
  }

  get text(): string {
    this.#text ??= (this.#bytes as Buffer).toString('utf8');
    return this.#text;
  }

  /** The JSON's UTF-8 bytes. */
  bytes(): Buffer {
    return this.#bytes ?? Buffer.from(this.text, 'utf8');
  }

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
  return `${envelopeHead(envelope)}${data.text}}`;
}

const envelopeHead = (envelope: Envelope) =>
  `{"RetCode":${JSON.stringify(envelope.RetCode)},"RetMessage":${JSON.stringify(envelope.RetMessage)},"RetObject":`;

/** The envelope's JSON as UTF-8 bytes; kept data's bytes are joined as they are, not decoded. */
export function envelopeBytes(envelope: Envelope): Buffer {
  const data = envelope.RetObject;
  if (!(data instanceof JsonText)) return Buffer.from(envelopeText(envelope), 'utf8');
  return Buffer.concat([Buffer.from(envelopeHead(envelope), 'utf8'), data.bytes(), Buffer.from('}')]);
}
