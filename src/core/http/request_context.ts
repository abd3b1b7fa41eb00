// What the request layer needs from the rest of the app, handed over once at install time.

export interface RequestSession {
  /** The stored sign-in token; none or empty when nobody is signed in. */
  token(): string | null | undefined | Promise<string | null | undefined>;
  /** A token, a tenant id and a user id are all stored. */
  isLogged(): boolean | Promise<boolean>;
}

export interface RequestDevice {
  /** The device identifier, sent as "esn". */
  imei(): Promise<string>;
  /** The installed app's version text, sent as "clientver". */
  appVersion(): Promise<string>;
}

export interface RequestContext {
  session: RequestSession;
  device: RequestDevice;
}
