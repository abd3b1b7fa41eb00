// "选择套餐明细": the dialog in which a trader picks the goods of a package and how many of
// each, per SKU combination and unit; it answers the counted pieces.
import './goods_selector.css';
import { type ReactNode, useEffect, useState } from 'react';
import type { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogApp,
  DialogAppBar,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { CountEmissary } from '../../../shared/widgets/basic/count_emissary.tsx';
import { ChipsRow } from '../../../shared/widgets/global/chips_row.tsx';
import { PackageGoodsDetail } from '../models/package_goods_detail.ts';
import {
  type ChipGroup,
  GoodsSelectorPresenter,
  type GoodsSelectorSource,
  rowAction,
  SkuPageState,
  UnitPageState,
} from '../presenters/goods_selector_presenter.ts';
import { GoodsClassifyBar } from './goods_selector_classify_bar.tsx';

/**
 * Adapter from the local database to the calls the presenter and the two detail pages make. They
 * reach it through `selectorSource.current`, so another source can take its place without a change
 * to them.
 */
export const appGoodsSelectorSource: GoodsSelectorSource = {
  classifies: () => DatabaseProvider.getCollapsedClassifies(),
  goodsPage: (page, ids) => DatabaseProvider.getGoodsSynopsiss(page, ids),
  goodsSkuTypes: (id) => DatabaseProvider.getGoodsSkuTypes(id),
  goodsSkus: (id, type) => DatabaseProvider.getGoodsSkus(id, type),
  goodsUnits: (id) => DatabaseProvider.getGoodsSku2List(id),
  // Answers a map from unit id to conversion rate. The base unit's id is read first because its
  // own entry has to be left out; `rateLabel` shows a unit that is absent from the map by its bare
  // name.
  unitRates: async (goods, units) => {
    const base = await DatabaseProvider.getBaseUnitId(goods.goodsid, goods.unitid);
    const rates = await DatabaseProvider.getGoodsMultipleUnits(units, goods.unitid ?? 0);
    const out = new Map<number, number>();
    // A null or undefined answer gives an empty map, so the units still appear, just without
    // rates.
    for (const r of rates ?? []) {
      const id = r.unit.sid ?? 0;
      if (id === base) continue;
      const n = Number(r.rate);
      // Only whole rates are kept: "12" becomes 12, while "1.5" or text that is no number becomes
      // 0, which `rateLabel` treats like no rate at all.
      out.set(id, Number.isInteger(n) ? n : 0);
    }
    return out;
  },
};

/**
 * A holder object rather than a plain variable, so that importers can exchange `current`. The
 * presenter takes the source that is set when its factory runs; the SKU and unit pages read it
 * when their set-up effect runs.
 */
const selectorSource: { current: GoodsSelectorSource } = { current: appGoodsSelectorSource };

/** The goods of a row: picture, then number and name with the base unit, or name and number. */
function GoodsHeader(props: { goods: GoodsSynopsis; header?: boolean }): ReactNode {
  const g = props.goods;
  // A missing address becomes an empty string, and the row then draws an empty box of the
  // picture's class in place of the image.
  const url = OssUtils.compose(g.imgname) ?? '';
  return (
    <span className="kv-gs-goods">
      {url ? <img className="kv-gs-picture" src={url} alt="" /> : <span className="kv-gs-picture" />}
      <span className="kv-gs-lines">
        {props.header ? (
          <>
            <b>{g.goodsname}</b>
            <span className="kv-gs-hint">商品编号：{g.goodscode || '--'}</span>
          </>
        ) : (
          <>
            <b>
              [{g.goodscode}]{g.goodsname}
            </b>
            <span className="kv-gs-hint">基本单位：{g.goodsunit || '--'}</span>
          </>
        )}
      </span>
    </span>
  );
}

/**
 * One goods row. Depending on `rowAction`, the count is typed right here or a detail page is
 * pushed for it. Either way `onChanged` receives the complete new list for these goods, not a
 * difference.
 */
function GoodsItem(props: {
  goods: GoodsSynopsis;
  details: readonly PackageGoodsDetail[] | null;
  onChanged: (details: PackageGoodsDetail[]) => void;
}): ReactNode {
  const nav = useNavigator();
  const g = props.goods;
  const details = props.details ?? [];
  const action = rowAction(g);
  // Pushes the detail page and waits for what it is popped with. Leaving it without an answer
  // gives undefined and the row keeps its pieces.
  const open = async () => {
    // The element is made once, before the push, so `given` stays the same array however often the
    // builder runs. The pages' set-up effect depends on that identity: a fresh array on a rebuild
    // would start the set-up again while counts are being entered.
    const page =
      action === 'sku' ? <SkuPage goods={g} given={details} /> : <UnitPage goods={g} given={details} />;
    const answer = await nav.push<PackageGoodsDetail[]>(
      new PageRoute({ builder: () => page, transition: 'slide' }),
    );
    // An empty array is truthy, so an answer of no pieces is still passed on and differs from a
    // cancelled page.
    if (answer) props.onChanged(answer);
  };
  return (
    <div className="kv-gs-row" data-testid="gs-row">
      <GoodsHeader goods={g} />
      {action === 'count' ? (
        <CountEmissary
          enabled
          width={60}
          name="数量"
          value={details[0]?.count ?? null}
          onChanged={(n) => {
            // A row counted in place has one piece at most: 3 gives a single piece with count 3,
            // and 0 gives an empty list instead of a piece with count 0.
            props.onChanged(n > 0 ? [new PackageGoodsDetail(g, n)] : []);
          }}
        />
      ) : (
        <span className="kv-gs-sku-button">
          <SupportFlatButton minWidth={96} height={40} onPressed={() => void open()}>
            {action === 'sku' ? '选择规格' : '选择单位'}
          </SupportFlatButton>
          {details.length > 0 && <span className="kv-gs-badge">{details.length}</span>}
        </span>
      )}
    </div>
  );
}

/**
 * Shared by all renders, so the props given to `usePresenter` keep their identity.
 */
const NO_PROPS = {};

/** The selector itself, the first page of its dialog's navigator. */
export function GoodsSelectorPage(): ReactNode {
  // The presenter keeps the choice for every row, so a row can be rebuilt from
  // `getSelectedDetails` without losing its pieces. It also serves the list as its
  // `loadOptionsBuilder`.
  const presenter = usePresenter<unknown, GoodsSelectorPresenter>(
    NO_PROPS,
    () => new GoodsSelectorPresenter(selectorSource.current),
  );
  // Confirming pops the root navigator, which ends the whole dialog with the presenter's result.
  // The detail pages use `useNavigator` instead, so their pop only leads back to this list.
  const root = useRootNavigator();
  // Loading is started from a post-frame callback instead of during render; nothing here waits for
  // it.
  usePostFrame(() => void presenter.loadClassifies());
  const rows = presenter.objects;
  return (
    <div className="kv-gs-page" data-testid="goods-selector">
      <DialogAppBar
        title="选择套餐明细"
        trailing={
          <AppBarAction padding="8px 15px" onPressed={() => root.pop(presenter.result)}>
            确定
          </AppBarAction>
        }
      />
      <div className="kv-gs-tip">选择需要组成此套餐的明细商品，可多选</div>
      <GoodsClassifyBar
        classData={presenter.classData}
        defaults={presenter.classifies}
        onChanged={(list) => void presenter.onDefaultClassifyChanged(list)}
      />
      <div className="kv-gs-list">
        <SupportListView
          itemCount={rows.length}
          itemKey={(i) => String(rows[i].goodsid)}
          estimatedExtent={96}
          itemBuilder={(i) => (
            <GoodsItem
              goods={rows[i]}
              details={presenter.getSelectedDetails(rows[i].goodsid ?? 0)}
              onChanged={(d) => presenter.onDetailChanged(rows[i], d)}
            />
          )}
          separatorBuilder={() => <div className="kv-gs-divider" />}
          loadOptionsBuilder={presenter}
        />
      </div>
    </div>
  );
}

/**
 * A label with a count field. The rows that act on everything at once pass a null count and
 * `clearAfterEditing`, since they have no value of their own; they also supply `onPlus` and
 * `onMinus`, because a step must start from each row's own count.
 */
function CountItem(props: {
  label: string;
  count: number | null;
  clearAfterEditing?: boolean;
  onChanged: (n: number) => void;
  onPlus?: () => void;
  onMinus?: () => void;
}): ReactNode {
  return (
    <div className="kv-gs-count-row" data-testid="gs-count-row">
      <span className="kv-gs-count-label">{props.label}</span>
      <CountEmissary
        enabled
        width={60}
        name="数量"
        value={props.count}
        clearAfterEditing={props.clearAfterEditing}
        onChanged={props.onChanged}
        onPlus={props.onPlus}
        onMinus={props.onMinus}
      />
    </div>
  );
}

/**
 * Shared by both detail pages. What confirming answers is left to the page, which pops its own
 * `state.answer`.
 */
function PageBar(props: { onConfirm: () => void }): ReactNode {
  return (
    <DialogAppBar
      useBackIcon
      title="选择商品明细"
      trailing={
        <AppBarAction padding="8px 15px" onPressed={props.onConfirm}>
          确定
        </AppBarAction>
      }
    />
  );
}

/**
 * With name 箱, rate 12 and base unit 件 the label is "箱(12件)". A rate that is undefined or 0 leaves
 * just "箱", and a missing base unit gives "箱(12)".
 */
const rateLabel = (name: string, rate: number | undefined, base: string | null | undefined) =>
  rate && rate > 0 ? `${name}(${rate}${base ?? ''})` : name;

/** Counts per SKU combination: chips choose the other axes, the rows' axis gives the rows. */
export function SkuPage(props: { goods: GoodsSynopsis; given: readonly PackageGoodsDetail[] }): ReactNode {
  const nav = useNavigator();
  // The state object is created on the first render, kept for the life of the page and changed in
  // place. React can't notice such changes, so each handler must call `again` after them;
  // otherwise the old counts stay on screen.
  const [state] = useState(() => new SkuPageState(props.goods));
  const [, rebuild] = useState(0);
  const again = () => rebuild((n) => n + 1);
  // The set-up is asynchronous, so the page is first drawn before it finishes, with "--" as
  // caption as long as there is no rows' axis. The redraw afterwards brings in chips, rows and the
  // given counts.
  useEffect(() => {
    void state.setup(selectorSource.current, props.given).then(() => rebuild((n) => n + 1));
  }, [state, props.given]);
  // Only the unit axis gets a rate behind its name; values of the other axes, such as a colour,
  // have none.
  const chipLabel = (group: ChipGroup, s: Sku) =>
    group === state.unitGroup
      ? rateLabel(s.SName ?? '', state.rates.get(s.SID ?? 0), props.goods.goodsunit)
      : (s.SName ?? '');
  return (
    <div className="kv-gs-page" data-testid="gs-sku-page">
      <PageBar onConfirm={() => nav.pop(state.answer)} />
      <div className="kv-gs-row">
        <GoodsHeader goods={props.goods} header />
      </div>
      <div className="kv-gs-scroll">
        <div className="kv-gs-chips">
          {state.chips.map((group) => (
            <ChipsRow
              key={group.type.SKUKey}
              title={`${group === state.unitGroup ? '单位' : (group.type.Caption ?? '')}：`}
              itemCount={group.skus.length}
              itemBuilder={(i) => chipLabel(group, group.skus[i])}
              isSelected={(i) => i === group.selected}
              showBadge={(i) => state.marked(group, group.skus[i])}
              onSelected={(i) => {
                // Moving the selection changes no count by itself. The redraw asks `countOf` again
                // for each row, now with the other chip selected.
                group.selected = i;
                again();
              }}
            />
          ))}
        </div>
        <div className="kv-gs-counts">
          <CountItem
            label={state.rows?.type.Caption ?? '--'}
            count={null}
            clearAfterEditing
            onChanged={(n) => {
              // The state takes a function from old to new count, which lets one method serve
              // typing and stepping: typing 3 ignores the old count, while plus turns 4 into 5.
              state.changeAll(() => n);
              again();
            }}
            onPlus={() => {
              state.changeAll((o) => o + 1);
              again();
            }}
            onMinus={() => {
              state.changeAll((o) => o - 1);
              again();
            }}
          />
          {(state.rows?.skus ?? []).map((s) => (
            <CountItem
              key={s.SID}
              label={s.SName ?? ''}
              count={state.countOf(s)}
              onChanged={(n) => {
                // Same function form as for all rows, but limited to the value of this row.
                state.change(s, () => n);
                again();
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Counts per unit of a goods item that has several. */
export function UnitPage(props: { goods: GoodsSynopsis; given: readonly PackageGoodsDetail[] }): ReactNode {
  const nav = useNavigator();
  // As on the SKU page, the state lives as long as the page and is changed in place, here directly
  // through the `count` of its details, so a redraw has to follow each edit.
  const [state] = useState(() => new UnitPageState(props.goods));
  const [, rebuild] = useState(0);
  const again = () => rebuild((n) => n + 1);
  useEffect(() => {
    void state.setup(selectorSource.current, props.given).then(() => rebuild((n) => n + 1));
  }, [state, props.given]);
  // Applies one step to every unit, reading a null count as 0: counts of 2 and null become 3 and 1
  // with plus. The minus handler holds at 0, so 2 and 0 become 1 and 0. One redraw after the loop
  // covers all units.
  const each = (next: (o: number) => number) => {
    for (const d of state.details) {
      const n = next(d.count ?? 0);
      // A negative result is dropped and the unit keeps its previous count.
      if (n >= 0) d.count = n;
    }
    again();
  };
  return (
    <div className="kv-gs-page" data-testid="gs-unit-page">
      <PageBar onConfirm={() => nav.pop(state.answer)} />
      <div className="kv-gs-row">
        <GoodsHeader goods={props.goods} header />
      </div>
      <div className="kv-gs-counts">
        {/* The row that counts every unit at once says so. */}
        <CountItem
          label="全部单位"
          count={null}
          clearAfterEditing
          onChanged={(n) => each(() => n)}
          onPlus={() => each((o) => o + 1)}
          onMinus={() => each((o) => (o > 0 ? o - 1 : o))}
        />
        {state.details.map((d) => (
          <CountItem
            key={d.unit?.unitname ?? ''}
            label={rateLabel(
              d.unit?.unitname ?? '',
              state.rates.get(d.unit?.sid ?? 0),
              props.goods.goodsunit,
            )}
            count={d.count}
            onChanged={(n) => {
              // Same lower bound as in `each`: a negative entry leaves the count as it was, and
              // the redraw happens in both cases.
              if (n >= 0) d.count = n;
              again();
            }}
          />
        ))}
      </div>
    </div>
  );
}

export { selectorSource };

/** Opens the selector; it answers the counted pieces, or nothing when cancelled. */
export function showGoodsSelector(context: OverlayContext): Promise<PackageGoodsDetail[] | undefined> {
  // The promise is settled by the root pop in `GoodsSelectorPage`. That page is given no earlier
  // choice, so the answer holds just what was picked in this opening; adding it to existing lines
  // is up to `EditPackageGoodsModel.addDetails`.
  return showDialogScaffold<PackageGoodsDetail[]>(context, () => (
    <DialogApp
      constraints={{ minWidth: 600, maxWidth: 600, minHeight: 600, maxHeight: 600 }}
      home={<GoodsSelectorPage />}
    />
  ));
}
