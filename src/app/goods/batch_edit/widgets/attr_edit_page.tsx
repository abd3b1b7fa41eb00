/*
 * Draws the attribute section of the batch edit and writes the user's choices straight into the
 * model's attribute entries. The page loads the entries through the model once and hands one to
 * each control, which picks its input by the kind of the attribute type. Choice values are read
 * from the database when a control is pressed, then offered in a picker anchored to it. As entries
 * are mutated in place, React sees no change, and a control must redraw itself after a pick.
 */
import { format } from 'date-fns';
import { CalendarDays, ChevronDown } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AttrDetail } from '../../../../core/entity/goods/attribute.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { calendarToday, showSupportDatePicker } from '../../../../kit/widget/date_picker.tsx';
import { digitsOnlyFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { DecorationField, DecorationFieldBox, TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import { GoofyTextField } from '../../../shared/widgets/basic/text_inputs.tsx';
import {
  showNormalCheckboxSelector,
  showNormalRadioSelector,
} from '../../../shared/widgets/global/popup_selectors.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { NormalCreateGoodsAttribute } from '../../models/goods_edit_rows.ts';
import type { GoodsBatchEditModel } from '../models/goods_batch_edit_model.ts';

/**
 * Keyed by the kind of an attribute type, not by its id. A kind missing here gets an empty label,
 * and the control below draws no input for it.
 */
const KIND_LABELS: Record<number, string> = {
  1: '（单选）',
  2: '（日期）',
  3: '（文本）',
  4: '（数值）',
  5: '（多选）',
};

/** The anchor of a picker: 180 wide from the control's left edge, as high as the control. */
const anchorOf = (el: HTMLElement | null) => {
  // The rectangle is relative to the viewport, so it has to be measured when the picker opens;
  // null means the control is not mounted.
  const r = el?.getBoundingClientRect();
  return r ? { left: r.left, top: r.top, width: 180, height: r.height } : null;
};

/** One attribute's control, by the kind of its type; it edits the entry in place. */
function AttributeControl({ entry }: { entry: NormalCreateGoodsAttribute }): ReactNode {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement | null>(null);
  // The counter's value is never read. Bumping it forces a render after the entry was changed in
  // place.
  const [, redraw] = useState(0);
  const [open, setOpen] = useState(false);
  const type = entry.attrType;
  const kind = type?.attrtype ?? 0;
  const label = KIND_LABELS[kind] ?? '';
  const name = type?.attrtypename ?? '';
  const readValues = () =>
    FutureWrapper.wrapLoading(context, DatabaseProvider.getAttrDetails(type?.attrtypeid ?? 0), {
      showLoading: true,
    });
  const choose = async () => {
    try {
      // The values are read before the arrow turns and the anchor is measured, so the arrow
      // doesn't turn during loading and the position is the one the control has when the picker
      // opens.
      const values = await readValues();
      setOpen(true);
      const anchor = anchorOf(box.current);
      if (kind === 1) {
        const v = await showNormalRadioSelector<AttrDetail>(context, entry.singleValue, name, {
          anchor,
          values,
        });
        // No result leaves the earlier choice as it was.
        if (v) entry.singleValue = v;
      } else {
        const v = await showNormalCheckboxSelector<AttrDetail>(context, entry.multipleValues, name, {
          anchor,
          values,
        });
        // An empty array is truthy, so a result with nothing ticked replaces the old choice, while
        // null or undefined keeps it. The copy keeps the entry's list apart from the picker's
        // array.
        if (v) entry.multipleValues = [...v];
      }
    } catch (e) {
      Log.d(`attribute values not read: ${String(e)}`);
    } finally {
      // Runs after a choice, a dismissal and a failed read alike, so the arrow can't stay turned.
      setOpen(false);
      redraw((n) => n + 1);
    }
  };
  const pickDate = async () => {
    const picked = await showSupportDatePicker(context, entry.dateValue ?? calendarToday(), {
      anchor: anchorOf(box.current) ?? undefined,
      direction: 'horizontal',
    });
    // The ref is null once the control has unmounted, so a date picked after that is dropped.
    if (picked && box.current) {
      entry.dateValue = picked;
      redraw((n) => n + 1);
    }
  };
  // Built once per mounted control, so redraws keep the same field options. The label and the
  // digit filter are therefore fixed by the kind at the first render.
  const [options] = useState(
    () =>
      new TextFieldOptions({
        placeholder: `点击此处输入${label}`,
        decoration: { border: 0, background: 'transparent' },
        inputFormatters: kind === 4 ? [digitsOnlyFormatter] : [],
        // Typing needs no redraw, since nothing else in the control is drawn from textValue.
        onChanged: (t) => {
          entry.textValue = t;
        },
      }),
  );
  let body: ReactNode = null;
  if (kind === 1 || kind === 5) {
    // Several values are shown in one line, such as 棉，麻; an empty result falls through to the
    // placeholder.
    const shown =
      kind === 1
        ? (entry.singleValue?.attrname ?? '')
        : (entry.multipleValues ?? []).map((v) => v.attrname).join('，');
    body = (
      <DecorationField
        name={name}
        onPressed={() => void choose()}
        suffix={
          <ChevronDown
            size={20}
            style={{ transform: open ? 'rotate(180deg)' : undefined }}
            aria-hidden="true"
          />
        }
      >
        <span className={shown ? 'kv-batch-attr-value' : 'kv-batch-attr-placeholder'}>
          {shown || `点击此处选择${label}`}
        </span>
      </DecorationField>
    );
  } else if (kind === 2) {
    body = (
      <DecorationField
        name={name}
        onPressed={() => void pickDate()}
        suffix={<CalendarDays size={20} aria-hidden="true" />}
      >
        <span className={entry.dateValue ? 'kv-batch-attr-value' : 'kv-batch-attr-placeholder'}>
          {entry.dateValue ? format(entry.dateValue, 'yyyy年MM月dd日') : `点击此处选择${label}`}
        </span>
      </DecorationField>
    );
  } else if (kind === 3 || kind === 4) {
    body = (
      <DecorationField name={name}>
        <GoofyTextField options={options} />
      </DecorationField>
    );
  }
  return (
    <div ref={box} data-testid={`batch-attr-${type?.attrtypeid ?? 0}`}>
      {body}
    </div>
  );
}

/** The attribute section: one control per attribute type of the shop, loaded when first shown. */
export function AttrEditPage({ model }: { model: GoodsBatchEditModel }): ReactNode {
  // Starts from entries loaded earlier, so coming back to the section shows the same objects with
  // the choices already made.
  const [entries, setEntries] = useState<NormalCreateGoodsAttribute[] | null>(model.attributes);
  useEffect(() => {
    // Loading happens only while the model has no list. An empty list counts as loaded too, and
    // entries already edited are left alone.
    if (model.attributes) return;
    model
      .getAttrTypes()
      .then(() => setEntries(model.attributes))
      .catch((e: unknown) => Log.d(`attribute types not read: ${String(e)}`));
  }, [model]);
  return (
    <div data-testid="batch-section-attr">
      <div className="kv-batch-edit-hint">
        可对选择的商品统一设置商品属性，修改后会覆盖之前的已经设置的属性信息，未输入任何信息则不会改变原有的值
      </div>
      {!entries || entries.length === 0 ? (
        <div className="kv-batch-attr-empty">
          <TipsText text="您还没有商品属性，请先新增" pattern="新增" />
        </div>
      ) : (
        <DecorationFieldBox>
          {entries.map((e) => (
            <AttributeControl key={e.attrType?.attrtypeid ?? 0} entry={e} />
          ))}
        </DecorationFieldBox>
      )}
    </div>
  );
}
