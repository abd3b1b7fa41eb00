// Who may write the shop's own records: its settings and its company record, which prints on
// every bill. A manager (the owner or a user of role 0) may; other operators get -403. A save
// carries only names the tablet writes: the shop's settings, the layouts kept per shop and each
// operator's own choices; any other name is refused, so nothing the shop reads can be planted.

import type { Session } from '../../../account_store.ts';
import { type Envelope, fail } from '../../../envelope.ts';
import type { RouteContext } from '../../../route_context.ts';
import type { ApiRequest } from '../../../router.ts';
import { type Rights, refuseRight } from '../../shared/bill_rights.ts';
import type { BillTenants } from '../saves/index.ts';
import { configPairs, SHOP_SETTINGS, settingKey } from './sys_config.ts';

/**
 * A guard of the settings save: a save that names any of `names` needs `may` of its
 * operator, else -403 naming the right it lacks. Saves naming none of them pass.
 */
export function namedSettingsGuard(
  ctx: RouteContext,
  tenants: BillTenants,
  names: readonly string[],
  may: (rights: Rights, s: Session) => boolean,
  lacking: string,
) {
  const guarded = new Set(names.map(settingKey));
  return (req: ApiRequest): Envelope | null => {
    const pairs = configPairs(req.body);
    if (!pairs?.some(([name]) => guarded.has(settingKey(name)))) return null;
    const session = ctx.sessions.sessionOf(req);
    if (!session) return null;
    return may(tenants(session.tid).rights, session) ? null : refuseRight(lacking);
  };
}

/** Shop-wide switches the tablet's prices read beside the settings page's rows. */
const SHOP_WIDE: readonly string[] = [...SHOP_SETTINGS, 'filldiscount', 'paycopy'];

/** A name of the shop's settings, whose save needs a manager. */
const isShopSetting = (name: string) => SHOP_WIDE.some((n) => settingKey(n) === settingKey(name));

/**
 * Whether a name is one the tablet writes for this shop and operator, besides the shop's
 * settings: the layouts each list keeps per shop (any operator arranges them), an operator's
 * own choices (their key ends in the user's id, or is the digest the tablet makes of a long
 * one) and the operator's own bill headers.
 */
export function knownSettingName(name: string, tid: number, uid: number): boolean {
  const layouts = [
    new RegExp(`^bill_list_field_ipad_config_${tid}_\\d{1,3}$`),
    new RegExp(`^(goods|goods_suite|customer|supplier)_list_field_ipad_config_${tid}$`),
    new RegExp(`^ipad_goods_(suite_)?${tid}$`),
    new RegExp(`^ipad_bill_goods_(order|display)_\\d{1,3}_${tid}$`),
    new RegExp(`^billHeader_Ipad_config_${tid}_${uid}_\\d{1,3}$`),
    new RegExp(`^[^\\s]+_${uid}$`),
    /^[0-9a-f]{32}$/,
  ];
  return layouts.some((r) => r.test(name));
}

/** The save's names: each known, and the shop's settings written by a manager only. */
export function settingsGuard(ctx: RouteContext, tenants: BillTenants, payment: readonly string[]) {
  const paymentKeys = new Set(payment.map(settingKey));
  return (req: ApiRequest): Envelope | null => {
    const pairs = configPairs(req.body);
    const session = ctx.sessions.sessionOf(req);
    if (!pairs || !session) return null;
    let shop = false;
    for (const [name] of pairs) {
      if (isShopSetting(name)) shop = true;
      else if (!paymentKeys.has(settingKey(name)) && !knownSettingName(name, session.tid, session.userid))
        return fail(-1, '配置名称不正确');
    }
    return shop && !tenants(session.tid).rights.isManager(session) ? refuseRight('无系统设置权限') : null;
  };
}

/** Whether the session may change the shop's company record. */
export function mayEditCompany(tenants: BillTenants, s: Session): boolean {
  return tenants(s.tid).rights.isManager(s);
}
