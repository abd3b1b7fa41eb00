/*
 * Passes request failures on to the event bus and hands the same error back unchanged. Each
 * failure is first announced as a general error event. If it is a VexloError whose numeric code is
 * in the table, a logout event can follow, for some codes only after the session confirms that
 * somebody is signed in.
 */
import type { Interceptor } from '../../kit/tamber_kit/vexlo/interceptor.ts';
import { type RequestError, VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { EventBusHelper } from '../event/event_bus_helper.ts';
import { LogoutEvent, LogoutType, RequestErrorEvent } from '../event/request_events.ts';
import type { RequestSession } from './request_context.ts';

/** Codes that sign the user out, and whether they need somebody signed in. */
const LOGOUT_CODES = new Map<number, { type: LogoutType; whileSignedIn: boolean }>([
  [-20, { type: LogoutType.forcedOffline, whileSignedIn: true }],
  [-11, { type: LogoutType.loginInvalid, whileSignedIn: true }],
  [-201, { type: LogoutType.accountReduction, whileSignedIn: true }],
  [-88, { type: LogoutType.needsUpdateApp, whileSignedIn: false }],
]);

/** Reports every failure on the event bus, and the sign-out codes as a `LogoutEvent`. */
export class VexloErrorInterceptor implements Interceptor {
  constructor(private readonly session: RequestSession) {}

  async onError(error: RequestError): Promise<RequestError> {
    EventBusHelper.fire(new RequestErrorEvent(error));
    if (error instanceof VexloError && typeof error.code === 'number') {
      const rule = LOGOUT_CODES.get(error.code);
      // Code -88 passes without asking the session, while -20 waits for the check and fires only
      // when it answers true.
      if (rule && (!rule.whileSignedIn || (await this.signedIn()))) {
        EventBusHelper.fire(new LogoutEvent(rule.type, error));
      }
    }
    return error;
  }

  private async signedIn(): Promise<boolean> {
    try {
      return await this.session.isLogged();
    } catch {
      // A failing check counts as signed out, so onError still returns the original error instead
      // of rejecting with the session's own.
      return false;
    }
  }
}
