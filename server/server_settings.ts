// The stand-in's deployment values and the limits it holds its callers to. Each is read from
// the environment once, with the default given here; tests pass their own through the options.

export function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface ServerLimits {
  /** A request body larger than this answers 413 unread. */
  bodyBytes: number;
  /**
   * The same for the JSON API: its largest body is a bill of the most lines, each with its
   * longest texts. Past it a body is refused on its declared length, before it is read.
   */
  apiBodyBytes: number;
  /** A body of which no byte has come for this long is dropped with its connection. */
  bodyIdleMs: number;
  /**
   * A body not wholly come this long after its first byte was awaited is dropped with its
   * connection, however steadily it drips; a large one that cannot make it at its pace gives
   * its place up to a shop that needs one.
   */
  bodyDeadlineMs: number;
  /** Wrong entries a sent code survives; the next one voids it. */
  captchaTries: number;
  /** One code of a kind per number in this time. */
  captchaGapMs: number;
  /** Codes a number gets in any 24 hours, of both kinds together. */
  captchaPerDay: number;
  /** Codes one client address gets in any hour, whatever the numbers. */
  captchaPerAddressHour: number;
  /** Reset codes the numbers of one shop get in any 24 hours. */
  captchaPerTenantDay: number;
  /** Failed sign-ins of one number from one address before answers slow down. */
  loginFreeFailures: number;
  /** The longest wait a failed sign-in adds. */
  loginMaxDelayMs: number;
  /** How far a request's "timestamp" may stand from the server's clock, either way. */
  signWindowMs: number;
  /** The most live request codes remembered at once; when full, new requests are refused. */
  codeCacheSize: number;
  /** A session unused this long has ended. */
  sessionIdleMs: number;
  /** A session this old has ended, however often it is used. */
  sessionLifetimeMs: number;
  /** A full-download copy nobody fetched is deleted after this. */
  snapshotTtlMs: number;
  /** A list export of more rows is refused (the web client makes those). */
  exportRows: number;
  /** A bill's business date lies no more years before the shop's today… */
  billDateYearsBack: number;
  /** …and no more years after it. */
  billDateYearsAhead: number;
}

const KB = 1024;
const MB = 1024 * KB;

/**
 * Each limit's variable, default and sound range (whole numbers, both ends allowed). Outside its
 * range a limit does not limit (a body cap of 0 refuses every request, an idle time of 0 ends
 * every session at once), so the start stops instead of running that way.
 */
export const LIMIT_SETTINGS: {
  [K in keyof ServerLimits]: { name: string; value: number; min: number; max: number };
} = {
  bodyBytes: { name: 'KORVO_BODY_LIMIT_BYTES', value: 10 * MB, min: 64 * KB, max: 1024 * MB },
  apiBodyBytes: { name: 'KORVO_API_BODY_LIMIT_BYTES', value: 4 * MB, min: 64 * KB, max: 64 * MB },
  bodyIdleMs: { name: 'KORVO_BODY_IDLE_MS', value: 10_000, min: 1_000, max: 2 * MINUTE },
  bodyDeadlineMs: { name: 'KORVO_BODY_DEADLINE_MS', value: 2 * MINUTE, min: 10_000, max: 10 * MINUTE },
  captchaTries: { name: 'KORVO_CAPTCHA_TRIES', value: 5, min: 1, max: 20 },
  captchaGapMs: { name: 'KORVO_CAPTCHA_GAP_MS', value: MINUTE, min: 1_000, max: DAY },
  captchaPerDay: { name: 'KORVO_CAPTCHA_PER_DAY', value: 10, min: 1, max: 1_000 },
  captchaPerAddressHour: { name: 'KORVO_CAPTCHA_PER_ADDRESS_HOUR', value: 10, min: 1, max: 10_000 },
  captchaPerTenantDay: { name: 'KORVO_CAPTCHA_PER_TENANT_DAY', value: 20, min: 1, max: 10_000 },
  loginFreeFailures: { name: 'KORVO_LOGIN_FREE_FAILURES', value: 5, min: 1, max: 100 },
  loginMaxDelayMs: { name: 'KORVO_LOGIN_MAX_DELAY_MS', value: 30_000, min: 1_000, max: 10 * MINUTE },
  signWindowMs: { name: 'KORVO_SIGN_WINDOW_MS', value: 5 * MINUTE, min: 30_000, max: DAY },
  codeCacheSize: { name: 'KORVO_CODE_CACHE_SIZE', value: 1_000_000, min: 10_000, max: 100_000_000 },
  sessionIdleMs: { name: 'KORVO_SESSION_IDLE_MS', value: 30 * DAY, min: 5 * MINUTE, max: 366 * DAY },
  sessionLifetimeMs: { name: 'KORVO_SESSION_LIFETIME_MS', value: 90 * DAY, min: 60 * MINUTE, max: 366 * DAY },
  snapshotTtlMs: { name: 'KORVO_SNAPSHOT_TTL_MS', value: 10 * MINUTE, min: MINUTE, max: DAY },
  exportRows: { name: 'KORVO_EXPORT_ROWS', value: 50_000, min: 1, max: 1_000_000 },
  billDateYearsBack: { name: 'KORVO_BILL_DATE_YEARS_BACK', value: 10, min: 1, max: 100 },
  billDateYearsAhead: { name: 'KORVO_BILL_DATE_YEARS_AHEAD', value: 1, min: 0, max: 100 },
};

/** A setting the server must not start with. */
export class SettingError extends Error {}

/** The limits of the environment; a value that is no whole number in its range throws, naming it. */
export function limitsFromEnv(): ServerLimits {
  const limits = {} as ServerLimits;
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof ServerLimits)[]) {
    const { name, value, min, max } = LIMIT_SETTINGS[key];
    const text = env(name, String(value)).trim();
    const n = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (!(n >= min && n <= max))
      throw new SettingError(
        `${name}=${JSON.stringify(text)}: a whole number from ${min} to ${max} is needed`,
      );
    limits[key] = n;
  }
  return limits;
}

/**
 * An address clients are handed (the server's or the object storage's), from `given` or the
 * variable: only an http(s) address with a host, so no tablet is sent to a script or a file.
 * Undefined when neither gives one.
 */
export function addressSetting(name: string, given: string | undefined): string | undefined {
  const text = (given ?? env(name, '')).trim();
  if (!text) return undefined;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {}
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    !url.hostname ||
    url.username ||
    url.password
  )
    throw new SettingError(`${name}=${JSON.stringify(text)}: an http:// or https:// address is needed`);
  return text.replace(/\/+$/, '');
}

/** The server's time and waits; tests move it by hand. */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
};
