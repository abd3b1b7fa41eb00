// Who may write the shop's own records: its settings and its company record, which prints on
// every bill. A manager (the owner or a user of role 0) may; other operators get -403.

import type { Session } from '../../account_store.ts';
import type { Envelope } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest } from '../../router.ts';
import { type Rights, refuseRight } from '../shared/bill_rights.ts';
import type { BillTenants } from './bill_tenant.ts';
import { configPairs, SHOP_SETTINGS, settingKey } from './sys_config.ts';

/**
 * A guard of the settings save: a save that names any of `names` needs `may` of its
 * operator, else -403. Saves naming none of them pass.
 */
export function namedSettingsGuard(
  ctx: RouteContext,
  tenants: BillTenants,
  names: readonly string[],
  may: (rights: Rights, s: Session) => boolean,
) {
  const guarded = new Set(names.map(settingKey));
  return (req: ApiRequest): Envelope | null => {
    const pairs = configPairs(req.body);
    if (!pairs?.some(([name]) => guarded.has(settingKey(name)))) return null;
    const session = ctx.sessions.sessionOf(req);
    if (!session) return null;
    return may(tenants(session.tid).rights, session) ? null : refuseRight();
  };
}

/** A settings save that names a shop setting, for an operator who is no manager. */
export const shopSettingsGuard = (ctx: RouteContext, tenants: BillTenants) =>
  namedSettingsGuard(ctx, tenants, SHOP_SETTINGS, (rights, s) => rights.isManager(s));

/** Whether the session may change the shop's company record. */
export function mayEditCompany(tenants: BillTenants, s: Session): boolean {
  return tenants(s.tid).rights.isManager(s);
}
