import type { RequestGuard } from './request_guard.ts';
import type { Clock, ServerLimits } from './server_settings.ts';
import type { SessionScope } from './session_scope.ts';
import type { DataStore } from './store.ts';

/** What the route families share: the data, the clock, the limits and the session check. */
export interface RouteContext {
  store: DataStore;
  clock: Clock;
  limits: ServerLimits;
  guard: RequestGuard;
  sessions: SessionScope;
  /** Where clients reach this server; download addresses are built on it, never on a Host header. */
  publicBase(): string;
  /** Where clients reach the object storage (a host under which buckets are subdomains). */
  ossBase(): string;
}
