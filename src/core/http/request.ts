import { Vexlo } from '../../kit/tamber_kit/vexlo/vexlo.ts';
import { settings } from '../config/settings.ts';
import { defaultSecrets, GenericInterceptor, type SignerSecrets } from './generic_interceptor.ts';
import { LogInterceptor } from './log_interceptor.ts';
import type { RequestContext } from './request_context.ts';
import { appNetworkToast, NetworkToast, ToastInterceptor } from './toast_interceptor.ts';
import { VexloErrorInterceptor } from './vexlo_error_interceptor.ts';

/** The app's one client, for the whole run. */
export const request: Vexlo = Vexlo.normal(settings.apiBaseUrl);

const installed = new WeakSet<Vexlo>();

/**
 * Completes a client: signer and log in front of the envelope step, the error events and
 * toasts after it. A second call on the same client changes nothing.
 */
export function installInterceptors(
  client: Vexlo,
  context: RequestContext,
  secrets: SignerSecrets = { ...defaultSecrets(), apiBaseUrl: client.options.baseUrl },
  networkToast: NetworkToast = new NetworkToast(Date.now),
): void {
  if (installed.has(client)) return;
  installed.add(client);
  client.interceptors.unshift(new LogInterceptor());
  client.interceptors.unshift(new GenericInterceptor(context, secrets));
  client.interceptors.push(new VexloErrorInterceptor(context.session));
  client.interceptors.push(new ToastInterceptor(secrets.apiBaseUrl, Date.now, networkToast));
}

/** Called once at start-up, before any request. */
export function installVexlo(context: RequestContext): void {
  installInterceptors(request, context, undefined, appNetworkToast);
}
