import { RequestError, RequestErrorType } from './vexlo_error.ts';
import type { RequestOptions } from './vexlo_options.ts';
import { VexloResponse } from './vexlo_response.ts';

/**
 * One step of the client's chain. A handler that returns passes its value on; one that
 * throws rejects the request. `onRequest` may answer with a response to skip the network;
 * `onError` may answer with a response to resolve the failure.
 */
export interface Interceptor {
  onRequest?(
    options: RequestOptions,
  ): RequestOptions | VexloResponse | Promise<RequestOptions | VexloResponse>;
  onResponse?(response: VexloResponse): VexloResponse | Promise<VexloResponse>;
  onError?(error: RequestError): RequestError | VexloResponse | Promise<RequestError | VexloResponse>;
}

export type Transport = (options: RequestOptions) => Promise<VexloResponse>;

/** Anything thrown becomes a request failure of kind other; `wrap` may refine it. */
export type FailureWrapper = (thrown: unknown, options: RequestOptions) => RequestError;

function plainFailure(thrown: unknown, options: RequestOptions): RequestError {
  if (thrown instanceof RequestError) return thrown;
  return new RequestError({ requestOptions: options, type: RequestErrorType.other, error: thrown });
}

/**
 * Runs one request through the chain in list order: every request handler, the transport,
 * every response handler; a failure runs the failure handlers after the step that failed
 * (all of them when the request never reached an answer).
 */
export async function runChain(
  interceptors: readonly Interceptor[],
  initial: RequestOptions,
  transport: Transport,
  wrap: FailureWrapper = plainFailure,
): Promise<VexloResponse> {
  const list = [...interceptors];
  let options = initial;
  let response: VexloResponse | null = null;
  let failure: RequestError | null = null;
  let errorFrom = 0;

  for (const i of list) {
    if (!i.onRequest) continue;
    try {
      const out = await i.onRequest(options);
      if (out instanceof VexloResponse) {
        response = out;
        break;
      }
      options = out;
    } catch (e) {
      failure = wrap(e, options);
      break;
    }
  }

  if (!response && !failure) {
    try {
      response = await transport(options);
    } catch (e) {
      failure = wrap(e, options);
    }
  }

  if (response && !failure) {
    for (let k = 0; k < list.length; k++) {
      const i = list[k];
      if (!i.onResponse) continue;
      try {
        response = await i.onResponse(response);
      } catch (e) {
        failure = wrap(e, response.requestOptions);
        errorFrom = k + 1;
        break;
      }
    }
    if (!failure && response) return response;
  }

  let error = failure as RequestError;
  for (let k = errorFrom; k < list.length; k++) {
    const i = list[k];
    if (!i.onError) continue;
    try {
      const out = await i.onError(error);
      if (out instanceof VexloResponse) return out;
      error = out;
    } catch (e) {
      error = wrap(e, error.requestOptions);
    }
  }
  throw error;
}
