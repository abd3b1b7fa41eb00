// The crash-report service. There is no such service here: reports are kept on the device
// (the newest 50) where a later upload or a support screen can read them.

export interface CrashReport {
  time: number;
  kind: 'error' | 'unhandledrejection' | 'reported';
  message: string;
  stack?: string;
}

export interface CrashReporterOptions {
  appId: string;
  channel: string;
  /**
   * Further options pass through untyped, so readers have to check a value's type before using it.
   */
  [option: string]: unknown;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  report(kind: CrashReport['kind'], error: unknown): void;
  setUserId(id: string): void;
  setUserTag(tag: string): void;
  putUserData(key: string, value: string): void;
  readonly reports: readonly CrashReport[];
  readonly userData: ReadonlyMap<string, string>;
  readonly userId: string | null;
  readonly userTag: string | null;
  readonly options: CrashReporterOptions | null;
}

const KEEP = 50;

export class LocalCrashReporter implements CrashReporter {
  /**
   * Oldest first. The interface shows this same array as readonly, so a caller that keeps the
   * reference sees later reports arrive and old ones go.
   */
  readonly reports: CrashReport[] = [];
  readonly userData = new Map<string, string>();
  userId: string | null = null;
  userTag: string | null = null;
  options: CrashReporterOptions | null = null;

  async init(options: CrashReporterOptions): Promise<void> {
    this.options = options;
  }

  report(kind: CrashReport['kind'], error: unknown): void {
    // Any value can be thrown in JavaScript: the string "x" is kept as message "x" without a
    // stack, and null as the message "null".
    const e = error instanceof Error ? error : null;
    this.reports.push({ time: Date.now(), kind, message: e ? e.message : String(error), stack: e?.stack });
    // Each call adds one report, so one shift is enough to hold the limit: the 51st push drops the
    // oldest and leaves 50.
    if (this.reports.length > KEEP) this.reports.shift();
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  setUserTag(tag: string): void {
    this.userTag = tag;
  }

  putUserData(key: string, value: string): void {
    // A repeated key replaces its earlier value.
    this.userData.set(key, value);
  }
}

export const crashReporter: { current: CrashReporter } = { current: new LocalCrashReporter() };
