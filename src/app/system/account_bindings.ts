// Wires the sign-in to the services that read it: the endpoint operations the account
// screens call, the tenant and user the local database is opened for, the operator service,
// and the full download that follows a sign-in.
import { AutoUpdateCompat } from '../../core/compat/auto_update_compat.ts';
import { SwitchIconCompat } from '../../core/compat/switch_icon_compat.ts';
import { Operator, OperatorService } from '../../core/entity/account/operator.ts';
import { AccountHelper, AccountKeys } from '../../core/helper/account_helper.ts';
import { bindDatabaseAccount } from '../../core/helper/database/database_account.ts';
import { StaffQueries } from '../../core/helper/database/staff_queries.ts';
import {
  DatabaseUpdateHelper,
  type ProgressSink,
  sizeText,
} from '../../core/helper/database_update_helper.ts';
import { OssUtils } from '../../core/helper/oss/oss_utils.ts';
import { dropCostDrafts } from '../../core/helper/storage/cost_drafts.ts';
import { Storage, StorageTarget } from '../../core/helper/storage/storage.ts';
import { ValueTypes } from '../../core/helper/storage/value_type.ts';
import { accountApi } from '../../core/http/account_api.ts';
import { HttpMethods } from '../../core/http/methods/http_methods_all.ts';
import type { AccountUi } from '../account/index.ts';
import { afterSignInSteps, appProcessChecks } from '../account/index.ts';

/** The download's reports as the load prompt's text. */
function progressOf(ui: AccountUi): ProgressSink {
  return (message, counts) =>
    ui.progress(counts ? `正在下载...\n${sizeText(counts.count)}/${sizeText(counts.total)}` : message);
}

let bound = false;

export function bindAccountServices(): void {
  if (bound) return;
  bound = true;
  accountApi.current = HttpMethods;
  bindDatabaseAccount({ tenantId: () => AccountHelper.tid, userId: () => AccountHelper.userId });
  OperatorService.instance.configure({
    loadOperator: async () => {
      const row = await StaffQueries.getOperator();
      return row ? Operator.fromDatabaseJson(row) : null;
    },
    storedOperator: () =>
      Storage.get(ValueTypes.map, AccountKeys.operator, { target: StorageTarget.local }) ?? null,
    storeOperator: async (op) => {
      await AccountHelper.setOperator(op);
    },
    costRightTaken: async () => {
      const userId = AccountHelper.userId;
      if (userId !== null) await dropCostDrafts(userId);
    },
  });
  bindAppProcessChecks();
  const oss = afterSignInSteps.find((s) => s.name === 'ossSetup');
  if (oss) oss.run = () => OssUtils.setup();
  const full = afterSignInSteps.find((s) => s.name === 'fullUpdate');
  if (full) full.run = (ui) => DatabaseUpdateHelper.fullUpdate({ progress: progressOf(ui) });
}

/** The app shell's update and launcher-icon checks, run by the account and main pages. */
export function bindAppProcessChecks(): void {
  appProcessChecks.silenceUpdate = (ui) => AutoUpdateCompat.silenceUpdate(ui);
  appProcessChecks.mandatoryUpdate = (ui) => AutoUpdateCompat.mandatoryUpdate(ui);
  appProcessChecks.switchIcon = () => SwitchIconCompat.silenceUpdate();
}
