// Test-only page: the choosers on the demo tenant's downloaded copy. "选择客户" opens the customer
// selector; the advanced-search rows of trading partners and supplier classes open their panels
// beside themselves. `window.korvoSelectors` times the customer search for the
// benchmark.
import '../src/app/app.css';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import { SupportFlatButton } from '../src/app/shared/widgets/basic/buttons.tsx';
import {
  showContactCompanySelector,
  showCustomerSelector,
} from '../src/app/shared/widgets/global/archive_selectors.tsx';
import { KeyedPopupWindowAnchor } from '../src/app/shared/widgets/global/keyed_popup_window_anchor.tsx';
import { SelectButton } from '../src/app/shared/widgets/global/select_buttons.tsx';
import { SelectItem } from '../src/app/shared/widgets/global/select_item.ts';
import {
  SeniorSearchContactCompany,
  SeniorSearchSupplierClass,
} from '../src/app/shared/widgets/global/senior_search/senior_anchored_pickers.tsx';
import { SingleSelect } from '../src/app/shared/widgets/global/single_select.tsx';
import { settings } from '../src/core/config/settings.ts';
import type { CustomerSelectBean } from '../src/core/entity/customer/customer_side.ts';
import type { ContactCompany } from '../src/core/entity/finance/company.ts';
import type { SupplierClassify } from '../src/core/entity/finance/finance_records.ts';
import type { Supplier } from '../src/core/entity/supplier.ts';
import { bindDatabaseAccount } from '../src/core/helper/database/database_account.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../src/core/helper/database_update_helper.ts';
import { installVexlo } from '../src/core/http/request.ts';
import { setupLocalDatabase } from '../src/core/worker/database_setup.ts';
import { useBuildContext } from '../src/kit/toolkit/build_context.ts';
import { NavigatorState, PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';

// Runs at module load, ahead of the effect in `Page` that starts the download. The fixed token and
// the logged-in answer let the page work without a sign-in step.
installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
});

/** Customer search timings: the query's own time and keystroke-to-rows, per keystroke. */
const timings: { query: number; ready: number; text: string }[] = [];
/**
 * Bound so the function keeps `DatabaseProvider` as its `this` when called on its own. It has to
 * be taken before the assignment below, or the wrapper would call itself without end.
 */
const realGetCustomers = DatabaseProvider.getCustomers.bind(DatabaseProvider);
/**
 * The link between the wrapped query and the two timing loops. It is replaced as a whole once the
 * rows have arrived, so a reader never sees a half-filled record. `started` and `ended` use the
 * `performance.now()` clock, the same one the loops compare against.
 */
let lastQuery: { text: string | null; started: number; ended: number; first: string | null } | null = null;
// Replaces the method on the shared object, so calls made through `DatabaseProvider.getCustomers`
// are measured. The rows pass through unchanged.
DatabaseProvider.getCustomers = async (opts = {}) => {
  const started = performance.now();
  const rows = await realGetCustomers(opts);
  // The later pages of a list follow in the background; a keystroke waits for the first.
  if (opts.beforeId !== undefined && opts.beforeId !== null) return rows;
  // `text` is null when the caller gave no search text, which is how `openCustomerSelector`
  // recognises the opening list. `first` is null for an empty answer, so the loops do not wait for
  // a label that will never appear.
  lastQuery = {
    text: opts.searchText ?? null,
    started,
    ended: performance.now(),
    first: rows[0]?.label ?? null,
  };
  return rows;
};

/**
 * Resolves inside the next animation frame, so the loops below look once per frame and let the
 * page work in between. A measured `ready` is therefore rounded up to a frame, about 16 ms on a 60
 * Hz screen.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

/** Types `text` into the focused search field one key at a time, timing each keystroke. */
async function typeTimed(text: string): Promise<typeof timings> {
  // Depends on `openCustomerSelector` having put the focus into the search field; call that first.
  const field = document.activeElement as HTMLInputElement;
  // React keeps its own setter on the input element to track the value. Assigning `field.value`
  // would go through it, and React would then ignore the event as no change. The prototype's
  // setter goes around that tracking.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  timings.length = 0;
  // Types growing prefixes: "abc" is entered as "a", "ab" and "abc" and gives three timings. An
  // empty text gives none.
  for (let i = 1; i <= text.length; i++) {
    const typed = text.slice(0, i);
    const started = performance.now();
    setter?.call(field, typed);
    // Must bubble, because React listens at the root container and not on the input itself.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Rows are ready when the answer to this text is on the screen.
    for (;;) {
      await frame();
      const q = lastQuery;
      // The text alone is not enough: an earlier run may have left a record for the same text.
      // Comparing the start times accepts only a query begun after this keystroke.
      if (q && q.text === typed && q.started >= started) {
        const shown = q.first === null || document.body.textContent?.includes(q.first);
        if (shown) {
          // `query` covers the database call alone; `ready` also holds the wait before it and the
          // rendering after it. With a keystroke at 100, a query from 130 to 150 and the rows seen
          // at 166, `query` is 20 and `ready` is 66.
          timings.push({ query: q.ended - q.started, ready: performance.now() - started, text: typed });
          break;
        }
      }
    }
  }
  // A copy, since the next call empties the shared array in place.
  return [...timings];
}

/** Opens "选择客户" and times it until the opening list's first rows are on the screen. */
async function openCustomerSelector(): Promise<number> {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '选择客户');
  const started = performance.now();
  button?.click();
  for (;;) {
    await frame();
    const q = lastQuery;
    // The opening query carries no search text, hence the null. The start time keeps a record from
    // an earlier opening from ending the wait at once.
    if (
      q &&
      q.text === null &&
      q.started >= started &&
      (q.first === null || document.body.textContent?.includes(q.first))
    ) {
      const field = document.querySelector<HTMLInputElement>(
        'input[placeholder="请输入客户编号/客户名称/客户电话"]',
      );
      // Leaves the field focused for `typeTimed`, which types into whatever element is active.
      field?.focus();
      return performance.now() - started;
    }
  }
}

/** Closes the open selector by its "取消". */
async function closeSelector(): Promise<void> {
  const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === '取消');
  cancel?.click();
  // Returns only after the panel has left the document, so a following opening cannot pick up the
  // old panel's field or rows.
  while (document.querySelector('[data-testid="selector-panel"]')) await frame();
}

const korvoSelectors = {
  openCustomerSelector,
  closeSelector,
  typeTimed,
  // A function, because the variable is reassigned with each recorded query; a plain property
  // would keep the null it held at load.
  lastQuery: () => lastQuery,
};
declare global {
  interface Window {
    /**
     * Optional because `Page` sets it only after the download has finished.
     */
    korvoSelectors?: typeof korvoSelectors;
  }
}

/**
 * The three values arrive together in one `onChanged` call and are kept in one state, so a render
 * never mixes an old part with a new one.
 */
interface Partners {
  customers: CustomerSelectBean[];
  suppliers: Supplier[];
  none: boolean;
}

/** The advanced-search rows of the page: trading partners and supplier classes. */
function SearchCard(): ReactNode {
  const [partners, setPartners] = useState<Partners>({ customers: [], suppliers: [], none: false });
  const [classes, setClasses] = useState<SupplierClassify[]>([]);
  return (
    <>
      <SeniorSearchContactCompany
        customers={partners.customers}
        suppliers={partners.suppliers}
        noContactCompany={partners.none}
        onChanged={(customers, suppliers, none) => setPartners({ customers, suppliers, none })}
      />
      <SeniorSearchSupplierClass selected={classes} onChanged={setClasses} />
    </>
  );
}

/**
 * The position plus one serves as the item's key, so reordering the names changes what a key
 * stands for.
 */
const EXPRESS = ['顺丰速运', '中通快递', '圆通速递'];

function SelectorsPage(): ReactNode {
  const context = useBuildContext();
  const [customer, setCustomer] = useState('');
  // Kept as the whole record, not just its label, because it is handed back to the selector as the
  // present choice when it opens again.
  const [partner, setPartner] = useState<ContactCompany | null>(null);
  // Holds the item's key, not its name. Key "2" becomes index 1 and shows 中通快递; a key without an
  // entry gives null, and the button falls back to its placeholder.
  const [express, setExpress] = useState('');
  return (
    <main
      style={{
        display: 'flex',
        gap: 24,
        padding: 24,
        background: '#f5f5f5',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <section style={{ width: 360, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SupportFlatButton
          color="var(--kv-primary)"
          textColor="#ffffff"
          height={44}
          borderRadius={5}
          onPressed={() => void showCustomerSelector(context).then((c) => c && setCustomer(c.label))}
        >
          选择客户
        </SupportFlatButton>
        <div data-testid="chosen-customer" style={{ minHeight: 24 }}>
          {customer}
        </div>
        <SupportFlatButton
          color="var(--kv-primary)"
          textColor="#ffffff"
          height={44}
          borderRadius={5}
          onPressed={() => void showContactCompanySelector(context, partner).then((c) => c && setPartner(c))}
        >
          选择往来单位
        </SupportFlatButton>
        <div data-testid="chosen-partner" style={{ minHeight: 24 }}>
          {partner?.label}
        </div>
        <KeyedPopupWindowAnchor
          label="快递公司"
          direction="horizontal"
          popupContentChild={
            <SingleSelect<string>
              title="选择快递公司"
              showSearch={false}
              selectedKey={express}
              queryItems={async () => EXPRESS.map((name, i) => new SelectItem(String(i + 1), name, name))}
              onSelected={(item) => setExpress(item.key)}
              width={300}
              height={Number.POSITIVE_INFINITY}
              shrinkWrap
            />
          }
        >
          <SelectButton label="快递公司" placeholder="请选择" value={EXPRESS[Number(express) - 1] ?? null} />
        </KeyedPopupWindowAnchor>
      </section>
      <section style={{ width: 460 }}>
        <div style={{ fontSize: 17, margin: '0 10px 8px' }}>高级查询</div>
        <SearchCard />
      </section>
    </main>
  );
}

function Page(): ReactNode {
  const [status, setStatus] = useState('正在下载数据…');
  // The initializer form creates the navigator once per mount. Building it on each render would
  // throw away the route stack whenever `status` changes.
  const [nav] = useState(
    () =>
      new NavigatorState({
        initialRoute: '/',
        // The route name is not looked at: whatever is asked for builds the same page.
        onGenerateRoute: (s) => new PageRoute({ builder: () => <SelectorsPage />, settings: s }),
      }),
  );
  useEffect(() => {
    // The order matters: the database is set up, then the account is bound, then the data is
    // downloaded. A failure at any step ends in the status line as its message, and the choosers
    // stay unmounted.
    setupLocalDatabase()
      .then(async () => {
        bindDatabaseAccount({ tenantId: () => 10001, userId: () => 1 });
        await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });
        // Published after the full update resolves, so a script that waits for this object can
        // open the selector on downloaded customers.
        window.korvoSelectors = korvoSelectors;
        // This exact text is also the condition that mounts the navigator below; change both
        // together.
        setStatus('就绪');
      })
      .catch((e: unknown) => setStatus(e instanceof Error ? e.message : String(e)));
  }, []);
  return (
    <div
      className="kv-app"
      style={{
        ...themeStyle(ThemeModel.instance.value),
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div data-testid="status" style={{ padding: '4px 24px', fontSize: 12, color: '#999999' }}>
        {status}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {status === '就绪' ? (
          <OverlayHost>
            <Navigator state={nav} />
          </OverlayHost>
        ) : null}
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
