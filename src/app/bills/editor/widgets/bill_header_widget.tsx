// The header card: the partner row (or the bill number on adjustments), the fixed row of date
// or store and clerk, the configured rows, and the button that chooses which rows show.
import '../pages/bill_home.css';
import { format } from 'date-fns';
import { MapPin, Settings } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { ValueSelection } from '../../../../core/entity/global/pair.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { Clerk } from '../../../../core/entity/staff.ts';
import { Supplier } from '../../../../core/entity/supplier.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import {
  CustomerModuleHelper,
  SupplierModuleHelper,
} from '../../../../core/helper/module/partner_module_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { billDateRange, shopTodayDate } from '../../../../core/util/shop_days.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { Rect } from '../../../../kit/toolkit/geometry.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useModel } from '../../../../kit/toolkit/provider.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showSupportDatePicker } from '../../../../kit/widget/date_picker.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { showSaleBillConfigDialog } from '../../../shared/dialogs/sale_bill_config_dialog.tsx';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { DazzlingWidgetBuilder } from '../../../shared/widgets/global/dazzling_scrollable.tsx';
import { HelperButton } from '../../../shared/widgets/global/help.tsx';
import {
  NormalRadioSelector,
  showNormalRadioSelector,
} from '../../../shared/widgets/global/popup_selectors.tsx';
import type { BillHeaderData } from '../../models/bill_home_data.ts';
import { BillHomeModel } from '../models/bill_home_model.ts';
import { configuredRows, fixedRowKeys, partnerDebt, partnerTitle } from './bill_bar_rules.ts';
import { confirmPrompt } from './confirm_prompt.ts';
import { CustomerShopEntry, customerShopValues, pickedCustomer } from './customer_shop_source.ts';

const DATE_HELP =
  '实际发生业务的日期，假设今天是10号，但是这笔销售是在8号发生的，那么业绩就应该记录在8号，今天录入只是用于补单而已：因此业绩，费用、支出等，都要记录在8号';
const CLERK_HELP = '做进货、销售等单据时，具体的执行员工。销售业绩将记录在对应业务员名下';

/**
 * Keyed by bill type and read when the store is changed with lines already on the bill: 13 warns
 * that stock figures will be refreshed, 12 that costs will.
 */
const STORE_PROMPT: Record<number, string> = {
  13: '库存调整单：重新选择店仓后，已选商品的库存将会刷新，是否继续？',
  12: '成本调整单：重新选择店仓后，已选商品的成本将会刷新，是否继续？',
};

export function BillHeaderRowTitle(props: {
  entry: BillHeaderData;
  fontSize?: number;
  color?: string;
  help?: string;
}): ReactNode {
  return (
    <span
      className="kv-header-caption"
      style={{ fontSize: props.fontSize ?? 16, color: props.color ?? '#999999' }}
    >
      <span className="kv-header-star">{props.entry.showStar ? '*' : '  '}</span>
      {props.entry.title}
      {props.help ? <HelperButton message={props.help} /> : null}
    </span>
  );
}

/** "yyyy-MM-dd", or nothing for no date or the first instant of 1970 in local time. */
export function dateShown(text: string): string {
  if (text === '') return '';
  // Only the first ten characters count, and adding a time without a zone makes them local
  // midnight; a bare date would be read as UTC and could show the day before in zones west of it.
  // "2024-03-05 18:30:00" gives 2024-03-05.
  const d = new Date(`${text.slice(0, 10)}T00:00:00`);
  // Unreadable text gives an invalid date, which date-fns format would throw on, so it has to be
  // caught before that call. "1970-01-01 08:00:00" also comes back empty, whereas 1970-01-02 is
  // shown.
  if (Number.isNaN(d.getTime()) || (d.getFullYear() === 1970 && d.getMonth() === 0 && d.getDate() === 1))
    return '';
  return format(d, 'yyyy-MM-dd');
}

/** The screen below the editor's title bar, so a partner chooser beside the header leaves the title in view. */
function belowTitleBar(el: Element | null): Rect | null {
  // Searches upward from the anchor for the editor's body; with no anchor or no such ancestor the
  // result is null and the chooser is given no bounds.
  const body = el?.closest('.kv-bill-home-body');
  if (!body) return null;
  const top = body.getBoundingClientRect().top;
  // These are viewport coordinates: with the body starting at 56 in a window 800 high, the area is
  // 744 high and spans the full width.
  return { left: 0, top, width: window.innerWidth, height: window.innerHeight - top };
}

/**
 * Serves both date rows of the header. The stored text goes through dateShown, whose result is
 * both the label and the calendar's starting day, and the choice goes back through onPicked;
 * nothing is written here.
 */
export function BillDateSelector(props: {
  date: string;
  enabled: boolean;
  onPicked: (date: string) => void;
  /** The days offered; the whole calendar when not given. */
  bounds?: { firstDate: Date; lastDate: Date };
}): ReactNode {
  const root = useRootNavigator();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const shown = dateShown(props.date);
  const pick = async () => {
    // Without a readable date the calendar opens on the shop's current day. The time suffix keeps
    // the start at local midnight, the same reading as in dateShown.
    const initial = shown ? new Date(`${shown}T00:00:00`) : shopTodayDate();
    // The screen bounds it: the field is far narrower than a month's seven columns.
    const picked = await showSupportDatePicker({ rootNavigator: root }, initial, {
      anchor: anchor.current,
      direction: 'vertical',
      ...props.bounds,
    });
    // Closing the picker without a day leaves the date as it was. Formatting by local parts
    // returns the day that was tapped, which a conversion to UTC could shift.
    if (picked) props.onPicked(format(picked, 'yyyy-MM-dd'));
  };
  return (
    <span ref={anchor} className="kv-header-value">
      <SupportFlatButton
        padding="0 6px"
        textColor={props.enabled ? '#333333' : '#999999'}
        onPressed={props.enabled ? () => void pick() : null}
      >
        <span className="kv-header-value-text">{shown}</span>
      </SupportFlatButton>
    </span>
  );
}

/** A text field that writes straight into the header, without a redraw per keystroke. */
function HeaderTextField(props: {
  text: string;
  placeholder: string;
  maxLength: number;
  enabled: boolean;
  onChanged: (t: string) => void;
  large?: boolean;
}): ReactNode {
  // The initializer runs on the first draw only, so one controller lives as long as the field;
  // making it on every draw would throw away the typing state.
  const [controller] = useState(() => new TextEditingController(props.text));
  // A redraw starts the field again from the header, unless the header already holds what is typed.
  if (controller.text !== props.text) controller.text = props.text;
  return (
    <span className={`kv-header-field ${props.large ? 'kv-large' : ''}`}>
      <SupportTextField
        options={
          new TextFieldOptions({
            controller,
            placeholder: props.placeholder,
            maxLength: props.maxLength,
            enabled: props.enabled,
            decoration: props.large
              ? { background: 'transparent', border: 'none' }
              : { background: '#f5f6f9', border: 'none', borderRadius: 5 },
            onChanged: props.enabled ? props.onChanged : null,
          })
        }
      />
    </span>
  );
}

/**
 * The bill type decides what this row is: up to 3 a supplier, 4 to 6 a customer, 7 to 13 the bill
 * number, above 13 nothing. The hooks all stand before the early returns, because React needs the
 * same hooks in the same order on every draw.
 */
function PartnerRow(): ReactNode {
  const model = useModel(BillHomeModel);
  const root = useRootNavigator();
  const context = useBuildContext();
  // Kept in state so that successive draws share one guard; a fresh one per draw would not know
  // that a change is still running.
  const [guard] = useState(() => new FutureGuard());
  const anchor = useRef<HTMLDivElement | null>(null);
  const data = model.value;
  const h = data.header;
  const type = data.billType;
  if (type >= 7 && type <= 13) {
    return (
      <div className="kv-header-first kv-stock-first">
        <span className="kv-header-caption" style={{ fontSize: 18, color: '#333333' }}>
          单据编号
        </span>
        <HeaderTextField
          large
          text={h.billNo}
          placeholder="请输入"
          maxLength={200}
          enabled={data.config?.canModify ?? false}
          onChanged={(t) => {
            h.billNo = t;
          }}
        />
      </div>
    );
  }
  if (type > 13) return null;
  const title = partnerTitle(data);
  const debt = partnerDebt(data);
  const supplierSide = type <= 3;

  // The change is passed as a function, so nothing is updated until the question is answered. With
  // lines on the bill a refusal returns without calling it; with none it runs unasked. The
  // supplier flag only picks the wording.
  const apply = async (supplier: boolean, change: () => Promise<void>) => {
    if (data.goodsList.length > 0) {
      if (
        !(await confirmPrompt(
          { rootNavigator: root },
          supplier
            ? '重新选择供应商后，已选商品的价格和折扣将会刷新，是否继续？'
            : '重新选择客户后，已选商品的价格和折扣将会刷新，是否继续？',
        ))
      )
        return;
    }
    await change();
  };

  // One change at a time: a tap while the previous change is asked or applied is ignored.
  const pick = () =>
    void guard.run(async () => {
      if (supplierSide) {
        const picked = await showNormalRadioSelector<Supplier>(
          { rootNavigator: root },
          new Supplier({ supId: h.supId }),
          '请选择供应商',
          {
            anchor: anchor.current,
            bounds: belowTitleBar(anchor.current),
            placeholder: '请输入供应商编号、名称',
            queryValuesBuilder: (_c, _p, query) =>
              DatabaseProvider.getSuppliers({ searchText: query, isStop: 0 }),
            onIncreasePressed: Feature.supplier.action001.isGranted
              ? async () => {
                  // A positive number is the id of the supplier just made: the chooser is popped
                  // with it, so it arrives below like one picked from the list. Another result,
                  // such as no number at all, pops nothing.
                  const made = await SupplierModuleHelper.selector(context);
                  if (typeof made !== 'number' || made <= 0) return true;
                  root.pop(new Supplier({ supId: made }));
                  return false;
                }
              : null,
          },
        );
        // Cancelling and picking the supplier already set both end here, ahead of the question, so
        // prices are not refreshed for nothing. A supplier without an id counts as 0.
        if (!picked || (picked.supId ?? 0) === h.supId) return;
        await apply(true, () => model.updateSupInfo(picked.supId ?? 0));
        return;
      }
      // A shop takes precedence over its customer, and the second argument tells the two apart:
      // with shopId 12 and custId 7 the marked entry is (12, 1), with shopId 0 it is (7, 0). The
      // number alone could not say which kind it belongs to.
      const current = h.shopId >= 1 ? new CustomerShopEntry(h.shopId, 1) : new CustomerShopEntry(h.custId, 0);
      const picked = await showPopupWindow<CustomerShopEntry>(
        { rootNavigator: root },
        () => (
          <NormalRadioSelector<CustomerShopEntry>
            title="请选择客户"
            placeholder="请输入客户编号/客户名称/客户电话/助记符"
            value={current}
            queryValuesBuilder={(_c, _p, query) => customerShopValues(query ?? '', type === 5)}
            onIncreasePressed={
              Feature.customer.action001.isGranted
                ? async () => {
                    // The customer made here is the one chosen: the selector closes with it.
                    const made = await CustomerModuleHelper.selector(context);
                    if (typeof made !== 'number' || made <= 0) return true;
                    root.pop(new CustomerShopEntry(made, 0));
                    return false;
                  }
                : null
            }
          />
        ),
        { anchor: anchor.current, bounds: belowTitleBar(anchor.current), direction: 'horizontal' },
      );
      if (!picked) return;
      const c = pickedCustomer(picked);
      // Both ids have to match for this to stop. Another shop of the same customer, or going from
      // a shop back to the customer itself, is a change and goes on to the question.
      if (c.custId === h.custId && c.shopId === h.shopId) return;
      await apply(false, () => model.updateCustInfo(c.custId, c.shopId, c.shopName));
    });

  // The row shrinks as t grows: the avatar goes from 60 at 0 through 50 at 0.5 to 40 at 1, while
  // the debt fades and its height falls from 22 through 11 to 0. The outer div is the anchor the
  // choosers above open from.
  return (
    <DazzlingWidgetBuilder
      builder={(t) => (
        <div className="kv-header-first" ref={anchor}>
          <span className="kv-header-avatar" style={{ width: 60 - 20 * t, height: 60 - 20 * t }}>
            <CupertinoSquareAvatar.network
              url={h.partyImage ? (OssUtils.compose(h.partyImage, { width: 100, height: 100 }) ?? '') : ''}
              borderRadius={30}
              canPreview={false}
              clickable={false}
            />
          </span>
          <SupportFlatButton className="kv-header-partner" padding="0" testId="partner-row" onPressed={pick}>
            <span className="kv-header-partner-title">
              {title.required ? (
                <>
                  <span style={{ fontSize: 18, color: '#333333' }}>{title.text}</span>
                  <span style={{ fontSize: 14, color: '#f9556c' }}>*(必选)</span>
                </>
              ) : (
                <>
                  <span style={{ fontSize: 18, color: '#000000' }}>{title.text}</span>
                  <span style={{ fontSize: 14 }}>{title.phone}</span>
                </>
              )}
            </span>
            {debt !== null && (
              <span
                className="kv-header-debt"
                data-testid="partner-debt"
                style={{
                  opacity: 1 - t,
                  transform: `translateY(${4 * (1 - t)}px) scale(${1 - t})`,
                  height: 22 * (1 - t),
                }}
              >
                {debt}
              </span>
            )}
          </SupportFlatButton>
        </div>
      )}
    />
  );
}

/**
 * Picks the editor by the entry's field key. All hooks, both anchors included, run before the
 * switch although only some cases use them, since a hook called inside a case would depend on the
 * field.
 */
function FieldEditor({ entry }: { entry: BillHeaderData }): ReactNode {
  const model = useModel(BillHomeModel);
  const root = useRootNavigator();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const addrAnchor = useRef<HTMLSpanElement | null>(null);
  const data = model.value;
  const h = data.header;
  const context = { rootNavigator: root };
  switch (entry.field) {
    // Locked while there is no config, because a missing one reads as false. The choice goes
    // through the model instead of being written into the header here.
    case 'billdate':
      return (
        <BillDateSelector
          date={h.billDate}
          enabled={data.config?.canChangeBillDate ?? false}
          bounds={billDateRange()}
          onPicked={(d) => void model.updateBillDate(d)}
        />
      );
    case 'adate':
      return <BillDateSelector date={h.aDate} enabled onPicked={(d) => void model.updateADate(d)} />;
    case 'storeid': {
      const pick = async () => {
        const picked = await showNormalRadioSelector<Storehouse>(
          context,
          Storehouse.withId(h.storeId),
          '请选择店仓',
          {
            anchor: anchor.current,
            placeholder: '请输入店仓编号、名称',
            queryValuesBuilder: (_c, _p, query) =>
              DatabaseProvider.getStorehouses({ searchText: query, enabledOnly: true }),
          },
        );
        if (!picked || (picked.storeid ?? 0) === h.storeId) return;
        const type = data.billType;
        // Asked only when there are lines and the type is 7 to 13 other than 10; the remaining
        // types change store unasked. A refusal returns before the update, so the old store stays.
        if (data.goodsList.length > 0 && type >= 7 && type <= 13 && type !== 10) {
          if (!(await confirmPrompt(context, STORE_PROMPT[type] ?? ''))) return;
        }
        await model.updateStoreInfo(picked.storeid ?? 0);
      };
      return (
        <span ref={anchor} className="kv-header-value">
          <SupportFlatButton padding="0 6px" testId="store-field" onPressed={() => void pick()}>
            <span className="kv-header-value-text" style={{ color: h.storeId !== 0 ? '#333333' : '#999999' }}>
              {h.storeId !== 0 ? h.storeName : '请选择店仓'}
            </span>
          </SupportFlatButton>
        </span>
      );
    }
    case 'empid': {
      const pick = async () => {
        const picked = await showNormalRadioSelector<Clerk>(context, Clerk.withId(h.empId), '请选择业务员', {
          anchor: anchor.current,
          placeholder: '请输入业务员编号/业务员名称/业务员电话',
          queryValuesBuilder: async (_c, _p, query) =>
            (await DatabaseProvider.getClerks({ searchText: query })).map((r) => Clerk.fromJson(r)),
        });
        // Unlike the store and the partner, the clerk is set without a question, and picking the
        // current one again simply sets it again.
        if (picked) await model.updateEmpInfo(picked.empid ?? 0, picked.empName ?? '');
      };
      return (
        <span ref={anchor} className="kv-header-value">
          <SupportFlatButton
            padding="0 6px"
            testId="clerk-field"
            className={h.empName ? undefined : 'kv-header-value-unset'}
            onPressed={() => void pick()}
          >
            <span className="kv-header-value-text">{h.empName}</span>
          </SupportFlatButton>
        </span>
      );
    }
    case 'billno':
      return (
        <HeaderTextField
          text={h.billNo}
          placeholder="请输入"
          maxLength={200}
          enabled={data.config?.canModify ?? false}
          onChanged={(t) => {
            h.billNo = t;
          }}
        />
      );
    case 'remarks':
      return (
        <HeaderTextField
          text={h.remarks}
          placeholder="请输入"
          maxLength={100}
          enabled
          onChanged={(t) => {
            h.remarks = t;
          }}
        />
      );
    case 'address': {
      // With two or more addresses and none picked the field and the saved address both start
      // empty, so what the user sees is what is saved.
      const choose = h.addresses.length >= 2 && !h.showAddress;
      // Runs during the draw, ahead of the field that reads h.address. With two addresses and "A"
      // put there by something other than typing, "A" is cleared; if the user typed "A", the map
      // holds the same text and it stays.
      if (choose && h.address !== '' && h.address !== addressTyped.get(h)) h.address = '';
      const pickAddress = async () => {
        const values = h.addresses.map((a) => new ValueSelection(a, a));
        const picked = await showNormalRadioSelector<ValueSelection<string>>(
          context,
          new ValueSelection(h.address, h.address),
          '选择地址',
          {
            anchor: addrAnchor.current,
            values,
          },
        );
        if (!picked) return;
        // Has to be set before the update, so that choose is false on the next draw. Otherwise
        // that draw would clear the picked address, which was never typed.
        h.showAddress = true;
        await model.updateAddress(picked.value);
      };
      return (
        <>
          <HeaderTextField
            text={h.address}
            placeholder="点此输入地址"
            maxLength={50}
            enabled
            onChanged={(t) => {
              // Recorded together with h.address, with the same text; if only the header changed,
              // the next draw would take the text for a prefilled one and empty it. The map is
              // keyed by the header object, so a different header starts without a record.
              addressTyped.set(h, t);
              h.address = t;
            }}
          />
          {h.addresses.length >= 2 && (
            <span ref={addrAnchor}>
              <SupportFlatButton label="选择地址" padding="0 8px" onPressed={() => void pickAddress()}>
                <MapPin size={20} />
              </SupportFlatButton>
            </span>
          )}
        </>
      );
    }
    // A field key with no editor still gets its caption, followed by an empty span, instead of
    // failing.
    default:
      return <span />;
  }
}

/** The address each header's user typed: a redraw keeps it, another customer's does not. */
const addressTyped = new WeakMap<object, string>();

/**
 * Fields absent here give undefined, and the title then draws no help button.
 */
const HELP: Record<string, string | undefined> = { billdate: DATE_HELP, empid: CLERK_HELP };

function HeaderCell({ entry }: { entry: BillHeaderData }): ReactNode {
  return (
    <span className="kv-header-cell">
      <BillHeaderRowTitle entry={entry} help={HELP[entry.field]} />
      <FieldEditor entry={entry} />
    </span>
  );
}

export function BillHeaderWidget(): ReactNode {
  const model = useModel(BillHomeModel);
  const root = useRootNavigator();
  const data = model.value;
  const fields = model.shownFields;
  const [firstKey, secondKey] = fixedRowKeys(data.billType);
  // Either of the two entries may be missing. The spans around them are drawn all the same, so the
  // other cell keeps its share of the width, 4 to 3.
  const first = model.getBillHeaderData(firstKey);
  const second = model.getBillHeaderData(secondKey);
  const rows = configuredRows(data.billType, fields);
  const configure = async () => {
    const list = await showSaleBillConfigDialog({ rootNavigator: root }, data.billType);
    // Only an array is saved, so a dialog closed without a list leaves the chosen rows as they
    // were.
    if (Array.isArray(list)) await model.setHeaderConfig(list);
  };
  // Stacking falls from top to bottom: with three configured rows the fixed row gets 4 and the
  // rows get 3, 2 and 1.
  return (
    <div className="kv-header-card" data-testid="bill-header">
      <PartnerRow />
      {/* Each row over the next: the browser gives the half pixel at an edge to the upper one. */}
      <div className="kv-header-fixed" style={{ zIndex: rows.length + 1 }}>
        <span style={{ flex: 4 }}>{first && <HeaderCell entry={first} />}</span>
        <span style={{ flex: 3 }}>{second && <HeaderCell entry={second} />}</span>
      </div>
      {rows.map((r, i) => (
        <div key={r.field} className="kv-header-row" style={{ zIndex: rows.length - i }}>
          <HeaderCell entry={r} />
        </div>
      ))}
      <span className="kv-header-settings">
        <SupportFlatButton label="设置表头" padding="0" onPressed={() => void configure()}>
          <span className="kv-header-settings-tab">
            <Settings size={14} color="#ffffff" />
          </span>
        </SupportFlatButton>
      </span>
    </div>
  );
}
