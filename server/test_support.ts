// Shared by the server's own tests: a server in a fresh folder, a clock moved by hand, signed
// calls over real HTTP and sign-in.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type ServerOptions, startServer } from './app.ts';
import type { Envelope } from './envelope.ts';
import { generateTenant } from './generator/tenant_generator.ts';
import type { Clock } from './server_settings.ts';
import { signForTest } from './signature.ts';
import { DataStore } from './store.ts';
import { TenantData } from './tenant_data.ts';

/** A small generated tenant in a fresh folder, without a server; `close` removes it. */
export function scratchTenant(name: string): { tenant: TenantData; close(): void } {
  const root = mkdtempSync(join(tmpdir(), `korvo-${name}-`));
  const store = new DataStore(root);
  const tenant = new TenantData(store.tenant(1));
  generateTenant(tenant, { goods: 2, skusPerGoods: 1 });
  return {
    tenant,
    close() {
      store.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A clock that stands still until moved; a wait moves it and is recorded. */
export class ManualClock implements Clock {
  readonly waits: number[] = [];
  constructor(public time = Date.UTC(2026, 11, 26, 2, 0)) {}
  now(): number {
    return this.time;
  }
  async sleep(ms: number): Promise<void> {
    this.waits.push(ms);
    this.time += ms;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestServer {
  running: RunningServer;
  clock: ManualClock;
  close(): Promise<void>;
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'korvo-peer-'));
  const clock = new ManualClock();
  // The tests date bills up to ten years past the clock's day to keep apart from the seed.
  const limits = { billDateYearsBack: 100, billDateYearsAhead: 100, ...opts.limits };
  const running = await startServer({ clock, ...opts, limits, dataDir: dir });
  return {
    running,
    clock,
    async close() {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface CallOptions {
  body?: unknown;
  /** The body's text as sent, in place of `body`. */
  bodyText?: string;
  password?: string;
  /** The time the request is signed at; the server's clock by default. */
  at?: number;
  code?: string;
  /** Send from this loopback address instead of 127.0.0.1. */
  from?: string;
  headers?: Record<string, string>;
}

/** A signed GET (no body) or POST (a body) to an API path, answered as its envelope. */
export async function call(
  t: TestServer,
  path: string,
  query: [string, string][],
  opts: CallOptions = {},
): Promise<Envelope> {
  const bodyText = opts.bodyText ?? (opts.body === undefined ? '' : JSON.stringify(opts.body));
  const signed = signForTest(query, bodyText, {
    password: opts.password,
    at: opts.at ?? t.clock.now(),
    code: opts.code,
  });
  const url = new URL(`${t.running.url}/openapi${path}?${new URLSearchParams(signed)}`);
  const text = await new Promise<string>((done, reject) => {
    const req = httpRequest(
      url,
      {
        method: bodyText ? 'POST' : 'GET',
        // A connection of its own: a kept-alive one the server closes as it idles out can be
        // reused in the same instant and reset, which a loaded machine makes likely.
        agent: false,
        localAddress: opts.from,
        headers: { 'content-type': 'application/json', ...opts.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
      },
    );
    req.on('error', reject);
    req.end(bodyText || undefined);
  });
  return JSON.parse(text);
}

export const md5Upper = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();

/** Signs in with a number's password: the answer's envelope. */
export function login(t: TestServer, mobile: string, password: string, opts: CallOptions = {}) {
  return call(
    t,
    '/Token/NewPadLogin',
    [
      ['imei', 'web-test'],
      ['appid', 'a'],
      ['user', mobile],
      ['mobile', mobile],
    ],
    { ...opts, password: md5Upper(password) },
  );
}

/** A session token of the number, signed in fresh. */
export async function tokenOf(t: TestServer, mobile: string, password: string): Promise<string> {
  const answer = await login(t, mobile, password);
  const token = (answer.RetObject as { TokenID?: string } | null)?.TokenID;
  if (!token) throw new Error(`no sign-in: ${answer.RetMessage}`);
  return token;
}
