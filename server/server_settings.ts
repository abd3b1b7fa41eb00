// The stand-in's deployment values and the limits it holds its callers to. Each is read from
// the environment once, with the default given here; tests pass their own through the options.

export function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

function envNumber(name: string, fallback: number): number {
  const v = Number(env(name, String(fallback)));
  return Number.isFinite(v) && v >= 0 ? v : fallback;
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
  /** The most request codes remembered at once; the oldest go first. */
  codeCacheSize: number;
  /** A session unused this long has ended. */
  sessionIdleMs: number;
  /** A full-download copy nobody fetched is deleted after this. */
  snapshotTtlMs: number;
}

export function limitsFromEnv(): ServerLimits {
  return {
    bodyBytes: envNumber('KORVO_BODY_LIMIT_BYTES', 10 * 1024 * 1024),
    apiBodyBytes: envNumber('KORVO_API_BODY_LIMIT_BYTES', 4 * 1024 * 1024),
    captchaTries: envNumber('KORVO_CAPTCHA_TRIES', 5),
    captchaGapMs: envNumber('KORVO_CAPTCHA_GAP_MS', MINUTE),
    captchaPerDay: envNumber('KORVO_CAPTCHA_PER_DAY', 10),
    captchaPerAddressHour: envNumber('KORVO_CAPTCHA_PER_ADDRESS_HOUR', 10),
    captchaPerTenantDay: envNumber('KORVO_CAPTCHA_PER_TENANT_DAY', 20),
    loginFreeFailures: envNumber('KORVO_LOGIN_FREE_FAILURES', 5),
    loginMaxDelayMs: envNumber('KORVO_LOGIN_MAX_DELAY_MS', 30_000),
    signWindowMs: envNumber('KORVO_SIGN_WINDOW_MS', 5 * MINUTE),
    codeCacheSize: envNumber('KORVO_CODE_CACHE_SIZE', 1_000_000),
    sessionIdleMs: envNumber('KORVO_SESSION_IDLE_MS', 30 * DAY),
    snapshotTtlMs: envNumber('KORVO_SNAPSHOT_TTL_MS', 10 * MINUTE),
  };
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
