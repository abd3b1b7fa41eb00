// The fast tab's "商品定价" and "商品库存": one keypad card per price type and per store, chained
// by "下一项".
import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import {
  DecimalKeyboard,
  type DecimalKeyboardHandle,
} from '../../../../kit/widget/decimal_keyboard/decimal_keyboard.tsx';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showStoreNewly as showStoreEditor } from '../../../shared/dialogs/store_newly_page.tsx';
import { fieldFormatter } from '../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { showIncreaseGoodsPriceClassify } from '../dialogs/increase_goods_price_classify_page.tsx';
import type { FastCreateGoodsModel } from '../models/fast_create_goods_model.ts';
import { EditGoodsInputStock } from './edit_goods_input_stock.tsx';
import {
  PriceStockTextField,
  PriceStockTextFieldGroup,
  type PriceStockTextFieldHandle,
} from './price_stock_text_field.tsx';

/** "新增店仓": the store editor; true once a store was saved. */
export function showStoreNewly(context: OverlayContext): Promise<boolean | undefined> {
  return showStoreEditor(context, { isEdit: false });
}

/**
 * Puts the caret after the last character, so typing goes on from the existing text: "12.5" gets a
 * selection from 4 to 4.
 */
const atEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/** A typed number, or null when the text is empty or no number. */
export function typedNumber(text: string): number | null {
  // Needed because Number('') is 0: without it an emptied field would become a real zero.
  if (text.trim() === '') return null;
  const n = Number(text);
  // Text such as "-" or "." gives NaN and becomes null; "1." gives 1, so a half-typed decimal
  // already counts.
  return Number.isFinite(n) ? n : null;
}

export const shownPrice = (n: number) => SystemSettingHelper.formatPrice(n, { signed: true });

function EmptyTips(props: { text: string; link: boolean; onLink: () => void }): ReactNode {
  return (
    <div className="kv-fast-empty">
      <TipsText
        text={props.link ? `${props.text}，点击【新增】` : props.text}
        pattern="【新增】"
        onLinkTap={props.onLink}
      />
    </div>
  );
}

/** One price card: its keypad shows what was typed, the card the price grouped with "¥". */
function PriceItem(props: {
  type: PriceType;
  price: number | null;
  onChanged: (price: number | null) => void;
  next: () => Promise<void>;
  cardRef: Ref<PriceStockTextFieldHandle>;
}): ReactNode {
  // The typed text is kept apart from the numeric price, since "1." or "1.50" could not be rebuilt
  // from the number. It is seeded once at mount; a price changed from outside later alters the
  // card but not this text.
  const [editing, setEditing] = useState<TextEditingValue | null>(() =>
    props.price === null ? null : atEnd(SystemSettingHelper.formatEditablePrice(props.price)),
  );
  const keypad = useRef<DecimalKeyboardHandle>(null);
  const format = fieldFormatter(SystemSettingHelper.priceFormatter());
  const changed = (sent: TextEditingValue) => {
    // The formatter receives the last kept value and the new one and returns what the card will
    // hold; only that result goes on to the state and the model.
    const kept = format(editing ?? atEnd(''), sent);
    setEditing(kept);
    // An emptied card holds no price, as a card never typed into.
    props.onChanged(typedNumber(kept.text));
    // When the formatter altered the text, the kept value is pushed back so the keypad does not go
    // on showing what was sent. Text accepted as it was needs no push.
    if (kept.text !== sent.text) keypad.current?.setValue(kept);
  };
  return (
    <PriceStockTextField
      ref={props.cardRef}
      title={props.type.priceName || '暂无'}
      value={props.price === null ? null : shownPrice(props.price)}
      enabled={props.type.canView}
      rightName="成本查看"
      direction="horizontal"
      popupBuilder={() => (
        <DecimalKeyboard
          ref={keypad}
          value={editing ?? undefined}
          autoPop
          onChanged={changed}
          onDone={changed}
          onNext={(v) => {
            // Stores this card's value before moving on, so a chained move loses nothing.
            changed(v);
            void props.next();
          }}
        />
      )}
    />
  );
}

/** "商品定价": a card per price type; "新增" adds a price type when none exists. */
export function FastEditGoodsPrice({ model }: { model: FastCreateGoodsModel }): ReactNode {
  useListenable(model);
  const readContext = useBuildContextReader();
  // Null means not loaded yet, an empty array means loaded and none exist; only the latter shows
  // the empty tip.
  const [types, setTypes] = useState<PriceType[] | null>(null);
  // A failed read is only logged. The state keeps its former value, so a first failure leaves null
  // and the group gets no cards, without the tip that none exist.
  const load = () =>
    model
      .getPriceTypes()
      .then(setTypes)
      .catch((e: unknown) => Log.d(`price types not read: ${String(e)}`));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the types load once when shown
  useEffect(() => void load(), []);
  const increase = async () => {
    // Loads again only when the dialog answered with something; null and undefined both count as
    // dismissed.
    if ((await showIncreaseGoodsPriceClassify(readContext())) != null) await load();
  };
  // Rows are matched to price types by index, not by ID: types[i] is shown with prices[i]. Both
  // lists must therefore keep the same order, or a price would be stored under another type.
  const prices = model.value.prices ?? [];
  return (
    <EditModuleContainer title="商品定价">
      <div className="kv-fast-cards" data-testid="fast-prices">
        {types !== null && types.length === 0 ? (
          <EmptyTips
            text="暂无任何定价"
            link={Feature.priceType.action001.isGranted}
            onLink={() => void increase()}
          />
        ) : (
          <PriceStockTextFieldGroup
            itemCount={types?.length ?? 0}
            itemBuilder={(i, next, ref) => {
              const type = (types ?? [])[i];
              return (
                <PriceItem
                  key={type.priceID ?? i}
                  type={type}
                  price={prices[i]?.price ?? null}
                  cardRef={ref}
                  next={next}
                  onChanged={(p) => {
                    const row = prices[i];
                    if (!row) return;
                    // The row is changed in place, so the notification after it is what redraws
                    // the card with the new price.
                    row.price = p;
                    model.notifyListeners();
                  }}
                />
              );
            }}
          />
        )}
      </div>
    </EditModuleContainer>
  );
}

/** One stock card: stock and, below it, its cost ("***" without the cost right). */
function StockItem(props: {
  store: Storehouse;
  qty: number | null;
  cost: number | null;
  /**
   * A function rather than a number, so the popup asks for the purchase price when it is built
   * instead of using one fixed at render.
   */
  purchasePrice: () => number | null;
  onChanged: (qty: number | null, cost: number | null) => void;
  next: () => Promise<void>;
  cardRef: Ref<PriceStockTextFieldHandle>;
}): ReactNode {
  // The stock and cost texts are seeded from the props at mount and then follow what the popup
  // returns, so reopening it shows the text as typed.
  const [stock, setStock] = useState<TextEditingValue | null>(() =>
    props.qty === null ? null : atEnd(SystemSettingHelper.formatEditableCount(props.qty)),
  );
  const [cost, setCost] = useState<TextEditingValue | null>(() =>
    props.cost === null ? null : atEnd(SystemSettingHelper.formatEditablePrice(props.cost)),
  );
  // Called once when the popup closes by either keypad action, so the model and both texts change
  // together, not key by key. Empty text becomes null: stock "5" with no cost reports 5 and null.
  const changed = (s: TextEditingValue, c: TextEditingValue) => {
    setStock(s);
    setCost(c);
    props.onChanged(typedNumber(s.text), typedNumber(c.text));
  };
  // Stock text left by a closed popup also counts, so a card confirmed with both fields empty
  // shows a count of 0 rather than no value.
  const shown = props.qty !== null || props.cost !== null || stock !== null;
  // The right is checked before the null test, so the mask also covers a missing cost and does not
  // reveal whether one exists.
  const costText = !OperatorService.instance.canViewCost
    ? '***'
    : props.cost === null
      ? ''
      : shownPrice(props.cost);
  return (
    <PriceStockTextField
      ref={props.cardRef}
      title={props.store.storeName ?? ''}
      enabled
      direction="vertical"
      value={
        shown ? (
          <span className="kv-fast-stock-value">
            <span>{SystemSettingHelper.formatCount(props.qty ?? 0)}</span>
            <span className="kv-fast-stock-cost">
              <span>成本价</span>
              <span>{costText}</span>
            </span>
          </span>
        ) : null
      }
      popupBuilder={() => {
        // A cost never typed starts as the purchase price the price cards hold.
        const proposed = props.purchasePrice();
        // Once the popup has reported, cost is no longer null, even when its text is empty, so a
        // cost the user cleared is not proposed again. With a purchase price of 12 and no cost
        // yet, the field starts at 12.
        const startCost =
          cost ?? (proposed === null ? null : atEnd(SystemSettingHelper.formatEditablePrice(proposed)));
        return (
          <EditGoodsInputStock
            stock={stock}
            cost={startCost}
            onDone={changed}
            onNext={(s, c) => {
              changed(s, c);
              void props.next();
            }}
          />
        );
      }}
    />
  );
}

/** "商品库存": a card per store. */
export function FastEditGoodsStock({ model }: { model: FastCreateGoodsModel }): ReactNode {
  useListenable(model);
  const readContext = useBuildContextReader();
  const [stores, setStores] = useState<Storehouse[] | null>(null);
  const load = () =>
    model
      .getStorehouses()
      .then(setStores)
      .catch((e: unknown) => Log.d(`stores not read: ${String(e)}`));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stores load once when shown
  useEffect(() => void load(), []);
  const increase = async () => {
    // Either boolean reloads the stores, false included; an undefined answer skips it.
    if (typeof (await showStoreNewly(readContext())) === 'boolean') await load();
  };
  const stocks = model.value.stocks ?? [];
  return (
    <EditModuleContainer title="商品库存">
      <div className="kv-fast-cards" data-testid="fast-stocks">
        {stores !== null && stores.length === 0 ? (
          <EmptyTips
            text="暂无任何仓库"
            link={Feature.store.action001.isGranted}
            onLink={() => void increase()}
          />
        ) : (
          <PriceStockTextFieldGroup
            itemCount={stores?.length ?? 0}
            itemBuilder={(i, next, ref) => {
              const store = (stores ?? [])[i];
              // Stocks are paired with stores by index, as prices are with types, so the two lists
              // have to stay in the same order.
              const row = stocks[i];
              return (
                <StockItem
                  key={store.storeid ?? i}
                  store={store}
                  qty={row?.qty ?? null}
                  cost={row?.price ?? null}
                  purchasePrice={() => model.purchasePrice}
                  cardRef={ref}
                  next={next}
                  onChanged={(qty, cost) => {
                    if (!row) return;
                    row.qty = qty;
                    // In a stock row, price holds the cost entered in the popup, not a selling
                    // price.
                    row.price = cost;
                    model.notifyListeners();
                  }}
                />
              );
            }}
          />
        )}
      </div>
    </EditModuleContainer>
  );
}
