import type { RequestError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';

/** Fired on the event bus for every failed request. */
export class RequestErrorEvent {
  constructor(readonly error: RequestError) {}
}

/** Why the app signs the user out (or demands an update). */
export const LogoutType = {
  normal: 'normal',
  forcedOffline: 'forcedOffline',
  loginInvalid: 'loginInvalid',
  accountReduction: 'accountReduction',
  needsUpdateApp: 'needsUpdateApp',
} as const;
export type LogoutType = (typeof LogoutType)[keyof typeof LogoutType];

/** Fired for the codes that end the sign-in or demand an app update; `data` is the failure. */
export class LogoutEvent<T = unknown> {
  constructor(
    readonly type: LogoutType,
    readonly data: T,
  ) {}
}
