// The batch modification's fields: a choice beside the field, or the number pad beside it.
import type { ReactNode } from 'react';
import { OrderDiscountWindow } from '../../../shared/widgets/basic/number_decimal_keyboard.tsx';
import type { OneNumberPopup } from '../../../shared/widgets/basic/one_number_popups.ts';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { SelectButton } from '../../../shared/widgets/global/select_buttons.tsx';
import { SelectItem } from '../../../shared/widgets/global/select_item.ts';
import { SingleSelect } from '../../../shared/widgets/global/single_select.tsx';

/** A choice field: its caption, the chosen item's text or "请选择", a single-choice list beside it. */
export function ChoiceField<T>(props: {
  label: string;
  /** A table cell: the value alone, no caption. */
  compact?: boolean;
  value: string | null;
  items: () => Promise<SelectItem<T>[]>;
  onChosen: (value: T) => void;
}): ReactNode {
  return (
    <KeyedPopupWindowAnchor
      direction="horizontal"
      label={props.label}
      popupContentBuilder={() => (
        <SingleSelect<T>
          showSearch={false}
          queryItems={props.items}
          onSelected={(item) => props.onChosen(item.value)}
          width={300}
          height={Number.POSITIVE_INFINITY}
          shrinkWrap
        />
      )}
    >
      {props.compact ? (
        <span className="kv-batch-modify-cell" data-placeholder={props.value === null || undefined}>
          {props.value ?? '请选择'}
        </span>
      ) : (
        <SelectButton label={props.label} placeholder="请选择" value={props.value} />
      )}
    </KeyedPopupWindowAnchor>
  );
}

/** An input field: the number pad beside it; finishing hands the typed number over. */
export function NumberField(props: {
  label: string;
  popup: OneNumberPopup;
  value: string | null;
  start: number | null;
  onDone: (value: number | null) => void;
}): ReactNode {
  return (
    <KeyedPopupWindowAnchor
      direction="horizontal"
      label={props.label}
      popupContentBuilder={() => (
        <OrderDiscountWindow
          title={props.popup.title}
          placeholder={props.popup.placeholder}
          value={props.start}
          maximum={props.popup.maximum}
          formatters={props.popup.formatters()}
          onDone={props.onDone}
        />
      )}
    >
      <SelectButton label={props.label} placeholder={props.popup.placeholder} value={props.value} />
    </KeyedPopupWindowAnchor>
  );
}

export const items = <T,>(list: readonly T[], key: (t: T) => unknown, label: (t: T) => string | null) =>
  Promise.resolve(list.map((t) => new SelectItem(String(key(t)), label(t) ?? '', t)));
