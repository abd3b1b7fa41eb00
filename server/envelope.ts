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
