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
  constructor(readonly text: string) {}
}

/** The envelope's JSON text. */
export function envelopeText(envelope: Envelope): string {
  const data = envelope.RetObject;
  if (!(data instanceof JsonText)) return JSON.stringify(envelope);
  return `{"RetCode":${JSON.stringify(envelope.RetCode)},"RetMessage":${JSON.stringify(envelope.RetMessage)},"RetObject":${data.text}}`;
}
