// The goods picker's header: picture, name, the partner's history, code, attributes and, on
// the sale and gift tabs, the price range with "修改价格" and its window.
import './select_goods.css';
import { Clock } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { StringPair } from '../../../../core/entity/global/pair.ts';
import { OrderSelectGoodsPrice } from '../../../../core/entity/goods/order_select_goods.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { DecimalKeyboard } from '../../../../kit/widget/decimal_keyboard/decimal_keyboard.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { CupertinoSquareAvatar } from '../../../shared/widgets/avatar/avatars.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { modifyPriceStep, type PriceFields } from '../models/modify_price_rules.ts';
import type { OrderSelectGoodsModel } from '../models/order_select_goods_model.ts';
import { formattersOf, useFollowedController } from './select_goods_cells.tsx';

/** "买过12个退过1个": what the partner bought and returned before; empty without either. */
export function historyText(bought: number | null, returned: number | null, unit: string | null): string {
  // An empty unit falls back to "--" as well as a null one, because of || rather than ??.
  const u = unit || '--';
  let out = '';
  // Null, zero and negative counts all skip their part. With 12 bought, 1 returned and unit 个 the
  // result is "买过12个退过1个".
  if ((bought ?? 0) > 0) out += `买过${SystemSettingHelper.formatCount(bought)}${u}`;
  if ((returned ?? 0) > 0) out += `退过${SystemSettingHelper.formatCount(returned)}${u}`;
  return out;
}

/**
 * Pairs (颜色, 红) and (尺码, M) give "颜色：红；尺码：M". A null half becomes empty text, and no pairs give an
 * empty line.
 */
export function attributeLine(pairs: readonly StringPair[]): string {
  return pairs.map((p) => `${p.first ?? ''}：${p.second ?? ''}`).join('；');
}

/**
 * Here a null or empty half shows as "--", unlike attributeLine, which leaves it blank.
 */
function AttributeWindow({ pairs }: { pairs: readonly StringPair[] }): ReactNode {
  return (
    <div className="kv-select-goods-attributes" data-testid="attribute-window">
      {pairs.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pairs by position
        <div key={i} className="kv-select-goods-attribute">
          <span className="kv-select-goods-attribute-caption">{p.first || '--'}</span>
          <span>{p.second || '--'}</span>
        </div>
      ))}
    </div>
  );
}

function PriceField(props: {
  testId: string;
  value: string;
  autofocus?: boolean;
  rule: Parameters<typeof formattersOf>[0];
  onChanged: (t: string) => void;
  onFocus?: () => void;
}): ReactNode {
  // The text follows the value from the window's fields, so a field the user isn't typing in is
  // updated when modifyPriceStep recalculates it.
  const controller = useFollowedController(props.value);
  // The field that opens focused holds its text selected, so typing replaces it.
  const selectAll = useRef(props.autofocus ?? false);
  // Effects run in the order they are declared, so this one reads the text after any effect of
  // useFollowedController above it.
  useEffect(() => {
    if (!selectAll.current) return;
    // The flag is dropped on the first run, so the text is selected once and later typing never
    // has its cursor replaced by a full selection.
    selectAll.current = false;
    const text = controller.text;
    // Text and selection are written together; for "10" the selection runs from 0 to 2.
    controller.value = { text, selection: { start: 0, end: text.length } };
  }, [controller]);
  return (
    <div className="kv-modify-price-field" data-testid={props.testId} onFocusCapture={props.onFocus}>
      <SupportTextField
        options={
          new TextFieldOptions({
            controller,
            autofocus: props.autofocus,
            keyboardType: TextInputTypes.numberWithOptions({ signed: true, decimal: true }),
            inputFormatters: formattersOf(props.rule),
            textAlign: 'center',
            onChanged: props.onChanged,
          })
        }
      />
    </div>
  );
}

/** The window's working copy and whether anything was typed; nothing reaches the model before "确定". */
export function ModifyPriceWindow(props: {
  masked: boolean;
  start: OrderSelectGoodsPrice | null;
  onConfirm: (price: OrderSelectGoodsPrice) => void;
}): ReactNode {
  // Copied from start once, on mount; a later change of start doesn't reach the open window.
  // Without a start the discount is "1", so a typed price can give a discounted price at once.
  const [fields, setFields] = useState<PriceFields>(() => ({
    price: props.start?.price ?? '',
    discount: props.start?.discount ?? '1',
    discountPrice: props.start?.discountPrice ?? '',
  }));
  // Neither ref is drawn, so changing them needs no render, and the handlers read their latest
  // value.
  const typed = useRef(false);
  // Decided when the discounted price gains focus and held while it is edited. Testing the price
  // at each keystroke instead could flip the mode halfway, as soon as the first digit had given
  // the price a value.
  const priceFollows = useRef(false);
  const change = (field: keyof PriceFields, text: string) => {
    typed.current = true;
    // The updater form works from the latest fields, so two changes before the next render build
    // on each other instead of the second dropping the first.
    setFields((f) => modifyPriceStep(f, field, text, priceFollows.current));
  };
  const max = 9999999999.9999;
  // Rebuilt from the fields on each render, so isValid and priceMaxInputValue refer to what is on
  // screen now. The skuId comes from start, or is 0 without one.
  const working = new OrderSelectGoodsPrice(
    props.start?.skuId ?? 0,
    fields.price,
    fields.discount,
    fields.discountPrice,
  );
  const done = () => {
    // Confirming an untouched window changes nothing, even when start holds a complete price, and
    // a working copy that isn't valid is not handed on either.
    if (typed.current && working.isValid) props.onConfirm(working);
  };
  const noRight = <span className="kv-modify-price-masked">无权限</span>;
  return (
    <div className="kv-modify-price-window" data-testid="modify-price-window">
      <div className="kv-modify-price-row kv-modify-price-captions">
        <span>单价(元)</span>
        <span />
        <span>折扣</span>
        <span />
        <span>折后价(元)</span>
      </div>
      <div className="kv-modify-price-row">
        {props.masked ? (
          noRight
        ) : (
          <PriceField
            testId="modify-price"
            value={fields.price}
            autofocus
            rule={{
              kind: 'price',
              max: working.priceMaxInputValue,
              // The toast speaks of the discounted price, so it shows only if the refused price
              // times the current discount passes the ceiling. With discount 0.5, a refused
              // 12000000000 gives 6000000000 and no toast.
              overflowWarns: (v) => overCeiling(fields.discount, v),
            }}
            onChanged={(t) => change('price', t)}
          />
        )}
        <span>×</span>
        <PriceField
          testId="modify-discount"
          value={fields.discount}
          autofocus={props.masked}
          rule={{
            kind: 'discount',
            max: maxOver(fields.price),
            // The same test from the other side: the refused value is a discount, multiplied by
            // the current price.
            overflowWarns: (v) => overCeiling(fields.price, v),
          }}
          onChanged={(t) => change('discount', t)}
        />
        <span>=</span>
        {props.masked ? (
          noRight
        ) : (
          <PriceField
            testId="modify-discount-price"
            value={fields.discountPrice}
            rule={{ kind: 'price', max }}
            onFocus={() => {
              // An empty price counts as 0. Only then does the price follow the discounted price
              // typed here; otherwise modifyPriceStep is told that it doesn't.
              priceFollows.current = Number(fields.price || 0) === 0;
            }}
            onChanged={(t) => change('discountPrice', t)}
          />
        )}
      </div>
      <DecimalKeyboard autoPop onDone={done} />
    </div>
  );
}

/**
 * The largest discount that keeps price × discount within the ceiling: a price of 20 allows
 * 499999999.999995. An empty, zero, negative or non-numeric price can't serve as a divisor here
 * and leaves the plain ceiling.
 */
function maxOver(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? 9999999999.9999 / n : 9999999999.9999;
}

/**
 * An empty other field counts as 0, so the product is 0 and no toast shows; text that isn't a
 * number gives false too.
 */
function overCeiling(other: string, refused: number): boolean {
  const n = Number(other || 0);
  return Number.isFinite(n) && n * refused > 9999999999.9999;
}

export function SelectGoodsHeader(props: {
  model: OrderSelectGoodsModel;
  showPriceDescribe: boolean;
  showModifyPrice: boolean;
}): ReactNode {
  const { model } = props;
  // The model is a mutable object with a stable identity, so this subscription is what redraws the
  // header; everything below is read from the model again on each render.
  useListenable(model);
  const rootNavigator = useRootNavigator();
  const goods = model.value.goods;
  const history = historyText(model.value.boughtCount, model.value.returnedCount, goods?.goodsunit ?? null);
  const pairs = model.attributesRemarks;
  const openAttributes = () => {
    // Without attributes the tap answers with a toast instead of opening an empty window.
    if (pairs.length === 0) {
      showToast('暂无商品属性');
      return;
    }
    void showPopupWindow({ rootNavigator }, () => <AttributeWindow pairs={pairs} />);
  };
  // The mask needs both conditions: cost control is on and the user can't view costs. Both are
  // read at the time the window is built, as is currentPrice, so the window starts from the
  // model's present price.
  const openModifyPrice = () => {
    void showPopupWindow({ rootNavigator }, () => (
      <ModifyPriceWindow
        masked={model.isCostControl && !model.canViewCost}
        start={model.currentPrice}
        onConfirm={(p) => {
          // The model is changed only from here, after the window has confirmed. The modifyPrice
          // call starts first, and its result is what wrapLoading waits on.
          void FutureWrapper.wrapLoading({ rootNavigator }, model.modifyPrice(p));
        }}
      />
    ));
  };
  // A missing goods or picture name ends up as an empty url, since the avatar is given a string in
  // every case.
  const picture = OssUtils.compose(goods?.imgname ?? null) ?? '';
  return (
    <div className="kv-select-goods-header" data-testid="select-goods-header">
      <CupertinoSquareAvatar.network url={picture} width={91} height={91} borderRadius={5} />
      <div className="kv-select-goods-header-text">
        <div className="kv-select-goods-header-name">
          <span className="kv-select-goods-ellipsis">{goods?.goodsname || '--'}</span>
          {history && (
            <span className="kv-select-goods-history" data-testid="goods-history">
              <Clock size={14} aria-hidden="true" />
              {history}
            </span>
          )}
        </div>
        <span className="kv-select-goods-grey">编号：{goods?.goodscode || '--'}</span>
        <SupportFlatButton className="kv-select-goods-attribute-line" padding="0" onPressed={openAttributes}>
          <span className="kv-select-goods-ellipsis kv-select-goods-grey">{attributeLine(pairs)}</span>
        </SupportFlatButton>
        <div className="kv-select-goods-price-line">
          {props.showPriceDescribe && (
            <span className="kv-select-goods-price" data-testid="goods-price">
              {model.getGoodsPriceDescribe()}
            </span>
          )}
          {props.showModifyPrice && model.canModifyPrice && (
            <SupportFlatButton className="kv-select-goods-link" padding="0 8px" onPressed={openModifyPrice}>
              修改价格
            </SupportFlatButton>
          )}
        </div>
      </div>
    </div>
  );
}
