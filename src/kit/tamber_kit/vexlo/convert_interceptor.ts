import { IResponse } from './i_response.ts';
import type { Interceptor } from './interceptor.ts';
import { RequestError, RequestErrorType, VexloError } from './vexlo_error.ts';
import { defaultDataKeys, isVexloRequestOptions, type RequestOptions } from './vexlo_options.ts';
import type { VexloResponse } from './vexlo_response.ts';

function isTextKeyMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ArrayBuffer);
}

/** The names of the envelope's keys the request's client reads. */
export function keysOf(options: RequestOptions | undefined) {
  return (isVexloRequestOptions(options) ? options.dataKeys : undefined) ?? defaultDataKeys;
}

/** The envelope of an answer, or none; a code that is not an integer or a message that is not text throws. */
function readEnvelope(response: VexloResponse | undefined, options: RequestOptions): IResponse | null {
  if (!response || !isTextKeyMap(response.data)) return null;
  const raw = response.data;
  const keys = keysOf(options);
  const code = raw[keys.code];
  const message = raw[keys.message];
  const data = raw[keys.data];
  if (code !== null && code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) {
    throw new TypeError(`type '${typeof code}' is not a subtype of type 'int' of '${keys.code}'`);
  }
  if (message !== null && message !== undefined && typeof message !== 'string') {
    throw new TypeError(`type '${typeof message}' is not a subtype of type 'String' of '${keys.message}'`);
  }
  if ((code ?? null) === null && (message ?? null) === null && (data ?? null) === null) return null;
  return new IResponse(code as number | null | undefined, message as string | null | undefined, data, raw);
}

function codePasses(envelope: IResponse | null, options: RequestOptions): boolean {
  if (!envelope || !isVexloRequestOptions(options) || !options.codeTest) return true;
  return options.codeTest(envelope.code);
}

/** The failure of a rejected envelope: kind bad answer, the server's code and message. */
function assureRequestError(envelope: IResponse, source: VexloResponse | RequestError): VexloError {
  const response = source instanceof RequestError ? source.response : source;
  const requestOptions = source instanceof RequestError ? source.requestOptions : source.requestOptions;
  if (response) {
    response.data = envelope.data;
    response.statusMessage = envelope.message ?? '';
  }
  return new VexloError({
    requestOptions,
    response,
    type: RequestErrorType.badResponse,
    error: envelope.message,
    code: envelope.code,
  });
}

/** Any other failure as a `VexloError` where its answer allows; otherwise unchanged. */
function convertFailure(error: RequestError): RequestError {
  if (error instanceof VexloError) return error;
  const base = {
    requestOptions: error.requestOptions,
    type: error.type,
    error: error.error,
  };
  if (!error.response) return new VexloError({ ...base, code: -1 });
  const data = error.response.data;
  if (!isTextKeyMap(data)) return error;
  const code = data[keysOf(error.response.requestOptions).code];
  if (code !== null && code !== undefined && !(typeof code === 'number' && Number.isInteger(code)))
    return error;
  return new VexloError({ ...base, response: error.response, code: (code as number | undefined) ?? null });
}

/** Anything thrown inside the chain reaches the caller as a failure; without an answer its code is -1. */
export function wrapThrown(thrown: unknown, options: RequestOptions): RequestError {
  if (thrown instanceof RequestError) return thrown;
  return new VexloError({ requestOptions: options, type: RequestErrorType.other, error: thrown, code: -1 });
}

/** Unwraps the envelope of every answer and turns failures into `VexloError`. */
export class ConvertInterceptor implements Interceptor {
  onResponse(response: VexloResponse): VexloResponse {
    const envelope = readEnvelope(response, response.requestOptions);
    if (codePasses(envelope, response.requestOptions)) {
      if (envelope) response.data = envelope.data ?? null;
      return response;
    }
    throw assureRequestError(envelope as IResponse, response);
  }

  onError(error: RequestError): RequestError {
    let envelope: IResponse | null;
    try {
      envelope = readEnvelope(error.response, error.response?.requestOptions ?? error.requestOptions);
    } catch {
      envelope = null;
    }
    return envelope ? assureRequestError(envelope, error) : convertFailure(error);
  }
}
