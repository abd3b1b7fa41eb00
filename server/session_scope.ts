// Every route that reads or writes a tenant's data acts for the session its "token" names, and
// for that session's tenant only.

import { type AccountStore, ENDED, type Session } from './account_store.ts';
import { type Envelope, fail } from './envelope.ts';
import type { CodeSender } from './request_guard.ts';
import type { ApiHandler, ApiRequest } from './router.ts';

export const LOGIN_INVALID = { code: -11, message: '登录已失效，请重新登录' } as const;

export interface SessionScope {
  /** The live session of the request's token, or null. */
  sessionOf(req: Pick<ApiRequest, 'query'>): Session | null;
}

/** A handler that runs only for a live session and gets it; others answer -11. */
export function withSession(
  scope: SessionScope,
  handler: (req: ApiRequest, session: Session) => Envelope | Promise<Envelope>,
): ApiHandler {
  return (req) => {
    const session = scope.sessionOf(req);
    return session ? handler(req, session) : fail(LOGIN_INVALID.code, LOGIN_INVALID.message);
  };
}

/**
 * The sessions of the account store. `untokenedAs` is the test runs' stand-in: a request whose
 * token was never issued acts for it (a token that was issued and has ended never does).
 */
export function storeSessions(accounts: AccountStore, untokenedAs: Session | null): SessionScope {
  return {
    sessionOf(req) {
      const s = accounts.session(req.query.find(([k]) => k === 'token')?.[1] ?? null);
      if (s === ENDED) return null;
      return s ?? untokenedAs;
    },
  };
}

/** Whose part of the code memory a request draws on: its live session's shop, else its address. */
export function codeSender(
  scope: SessionScope,
  query: [string, string][],
  address: string | undefined,
): CodeSender {
  const session = scope.sessionOf({ query });
  return session?.token ? { shop: session.tid } : { address: address ?? '' };
}
