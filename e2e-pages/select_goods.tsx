// Test-only page: a stand-in for the bill editor that opens the goods picker for one goods item
// of a sale bill over the local copy of the demo tenant, and lists the lines it hands back.
// `window.korvoPicker` lets the browser test and the benchmark drive and time it.
import { type ReactNode, useEffect, useState } from 'react';
import type { OrderSelectGoodsParams } from '../src/app/bills/models/order_select_goods_params.ts';
import { OrderModuleHelper } from '../src/app/bills/modules/order_module_helper.tsx';
import { pickerOperator } from '../src/app/bills/picker/models/order_select_goods_setup.ts';
import { SupportFlatButton } from '../src/app/shared/widgets/basic/buttons.tsx';
import { controlServices } from '../src/app/system/framework_binding.tsx';
import { settings } from '../src/core/config/settings.ts';
import { OrderType } from '../src/core/enums/order_type.ts';
import { bindDatabaseAccount } from '../src/core/helper/database/database_account.ts';
import { httpSyncApi } from '../src/core/helper/database/http_sync_api.ts';
import { bindSyncApi } from '../src/core/helper/database/sync_api.ts';
import { DatabaseUpdateHelper } from '../src/core/helper/database_update_helper.ts';
import { SystemSettingHelper } from '../src/core/helper/system_setting_helper.ts';
import { installVexlo } from '../src/core/http/request.ts';
import { connectivity } from '../src/core/platform/connectivity.ts';
import { setupLocalDatabase } from '../src/core/worker/database_setup.ts';
import { setFrameworkServices } from '../src/kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../src/kit/tamber_kit/framework/framework_services_test_support.ts';
import type { NavigatorState } from '../src/kit/toolkit/navigator.ts';
import { useRootNavigator } from '../src/kit/toolkit/navigator_view.tsx';
import { mountTestPage } from './mount_page.tsx';

installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
});
// Every digit setting is fixed at 2 before the page mounts, so the amounts shown do not depend on
// stored settings.
for (const name of ['countDigits', 'priceDigits', 'amountDigits', 'discountDigits'] as const) {
  SystemSettingHelper.setValue(name, 2);
}
pickerOperator.rights = () => ({ vcost: true, changeprice: true });
// Stock stays switched off for the whole run: this reader answers false and the setter below
// stores nothing.
pickerOperator.enabledStock = () => false;
pickerOperator.setEnabledStock = async () => {};

const sync = httpSyncApi();
/**
 * Null lets increments through at once. While a promise is set, each increment request waits for
 * it first.
 */
let heldIncrement: Promise<void> | null = null;
bindSyncApi({
  ...sync,
  // Only this method is replaced; the spread keeps the rest. The hold delays the request itself,
  // which goes to the server after the wait with its arguments unchanged.
  getDataBaseUpdate: async (dbid, tags) => {
    if (heldIncrement) await heldIncrement;
    return sync.getDataBaseUpdate(dbid, tags);
  },
});

/**
 * Filled by `BillHost` on render. The services below are built earlier, so they read it through
 * closures at call time.
 */
let navigator: NavigatorState | null = null;
const services = new FakeFrameworkServices();
Object.assign(
  services,
  controlServices(() => navigator),
);
// This must follow the `Object.assign`, which may replace `services.navigator`. The context
// argument is ignored: every pop goes to the root navigator, or does nothing before the first
// render.
services.navigator.pop = (_c, value) => navigator?.pop(value);
setFrameworkServices(services);

export const korvoPicker = {
  lines: [] as string[],
  /** Opens the picker and answers the milliseconds until its entry table is drawn. */
  async open(goodsId: number): Promise<number> {
    const started = performance.now();
    const nav = navigator as NavigatorState;
    // Not awaited, because this promise answers with the picked goods, as the button handler below
    // shows. Waiting for it would time the whole visit and not just the opening.
    void OrderModuleHelper.selectGoods({ rootNavigator: nav }, OrderType.saleBill, goodsId, 1, {
      recipientId: 1,
    });
    // Looks once per animation frame, so the figure is rounded up to a frame, about 16 ms at 60
    // Hz. There is no time limit: the loop runs until a table appears. Close an earlier picker
    // first, or its table ends the loop at once.
    while (!document.querySelector('[data-testid="select-goods-table"]')) {
      await new Promise((r) => requestAnimationFrame(r));
    }
    return performance.now() - started;
  },
  close(): void {
    navigator?.pop();
  },
  setOffline(offline: boolean): void {
    // Replaces the whole connectivity object, and the flag is fixed per call: after
    // `setOffline(true)` each check answers false until `setOffline(false)` is called.
    connectivity.current = { isConnected: async () => !offline };
  },
  /** Holds the increment's answer for `ms`. */
  holdIncrement(ms: number): void {
    // The timer starts here, not at the request. With a hold of 500 ms, a request made 200 ms
    // later waits about 300 ms, and one made after 500 ms is not delayed.
    heldIncrement = new Promise((r) => setTimeout(r, ms));
  },
  releaseIncrement(): void {
    // Affects later requests only; one already waiting stays held until its timer fires.
    heldIncrement = null;
  },
};

declare global {
  interface Window {
    korvoPicker?: typeof korvoPicker;
  }
}

/**
 * One text per row with a sold or a free count. A row with 0 sold and 3 free is kept; a row with
 * both at 0 is dropped.
 */
function lineText(p: OrderSelectGoodsParams): string[] {
  return p.saleInfos
    .filter((r) => r.sale.count !== 0 || r.sale.giveCount !== 0)
    .map(
      (r) =>
        `${p.goods?.goodsname} ${r.combinedSkuNameWithoutUnit} ${r.unit.unitname} 数量${r.sale.count} 赠送${r.sale.giveCount} 单价${r.sale.discountPrice}`,
    );
}

function BillHost(): ReactNode {
  const nav = useRootNavigator();
  navigator = nav;
  const [status, setStatus] = useState('准备中');
  const [lines, setLines] = useState<string[]>([]);
  const [goodsId, setGoodsId] = useState(0);
  useEffect(() => {
    setupLocalDatabase()
      .then(async () => {
        bindDatabaseAccount({ tenantId: () => 10001, userId: () => 1 });
        await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });
        // `?goods=12` gives 12; without the parameter the id is 0.
        const id = Number(new URLSearchParams(location.search).get('goods') ?? 0);
        setGoodsId(id);
        // Published only after the update has finished and before the status changes, so a test
        // that sees the ready text finds the hook in place. By then the component has rendered, so
        // `open` has its navigator.
        window.korvoPicker = korvoPicker;
        setStatus('本地数据库就绪');
      })
      .catch((e: unknown) => setStatus(e instanceof Error ? e.message : String(e)));
  }, []);
  return (
    <main style={{ padding: 24, font: '16px sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>销售单</h1>
      <p data-testid="status">{status}</p>
      <SupportFlatButton
        testId="pick"
        padding="0 16px"
        height={44}
        onPressed={async () => {
          const got = await OrderModuleHelper.selectGoods(
            { rootNavigator: nav },
            OrderType.saleBill,
            goodsId,
            1,
            {
              recipientId: 1,
            },
          );
          // Leaving the picker without a result keeps the lines already listed.
          if (got) setLines(lineText(got));
        }}
      >
        选择商品
      </SupportFlatButton>
      <ul data-testid="lines">
        {lines.map((l) => (
          <li key={l}>{l}</li>
        ))}
      </ul>
    </main>
  );
}

mountTestPage(() => <BillHost />);
