/*
 * Draws the section for a name, code or remark: two modes, each with a pair of inputs. Typing goes
 * straight to the model through setBasic, and a radio changes the model's mode for that type. The
 * page alone listens to the model, and its redraw passes the new mode on to the radios and inputs.
 * Inputs of the mode not chosen are disabled without being cleared.
 */
import { type ReactNode, useState } from 'react';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { filteringFormatter, lengthLimitFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { CircleRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { GoofyTextField } from '../../../shared/widgets/basic/text_inputs.tsx';
import {
  BASIC_FIELDS,
  type BasicEditType,
  type BasicInput,
  EditMode,
  type GoodsBatchEditModel,
} from '../models/goods_batch_edit_model.ts';

/**
 * The pattern has no g flag, so test keeps no position between calls and one shared instance can
 * check every character.
 */
const CODE_CHAR = /[a-zA-Z\d.\-_]/;
/**
 * The predicate sees one UTF-16 unit at a time: 'A', '7', '.', '-' and '_' match, while '春' does
 * not.
 */
const codeFilter = filteringFormatter((unit) => CODE_CHAR.test(String.fromCharCode(unit)));

/** One labelled input of a text section, enabled only in its own mode; a disabled one keeps its text. */
function BasicEditText(props: {
  model: GoodsBatchEditModel;
  type: BasicEditType;
  input: BasicInput;
  label: string;
  mode: EditMode;
}): ReactNode {
  const { model, type } = props;
  // Derived from the model at each render rather than stored, so the two modes can't both be
  // enabled. It depends on the page redrawing when the model changes.
  const enabled = model.editModes[type] === props.mode;
  // Created once per mounted input, so type and input are fixed at that point. Only the enabled
  // flag varies, and it is laid over a copy at each render.
  const [options] = useState(() => {
    // BasicEditType is imported as a type only, hence the comparison with its string value.
    const isCode = type === 'GoodsCode';
    // Codes are limited to 50 and also filtered by character; names and remarks may have 100 of
    // any kind. The limit holds for each input on its own, not for the resulting text.
    const max = isCode ? 50 : 100;
    return new TextFieldOptions({
      placeholder: '请输入',
      decoration: { border: 0, background: 'transparent' },
      inputFormatters: isCode ? [codeFilter, lengthLimitFormatter(max)] : [lengthLimitFormatter(max)],
      onChanged: (t) => model.setBasic(type, props.input, t),
    });
  });
  return (
    <div
      className="kv-batch-input"
      data-disabled={!enabled || undefined}
      data-testid={`batch-input-${type}-${props.input}`}
    >
      <span className="kv-batch-input-label">{props.label}</span>
      <div className="kv-batch-input-field">
        <GoofyTextField options={options.copyWith({ enabled })} />
      </div>
    </div>
  );
}

/** A mode radio with its label in the primary colour while chosen. */
function ModeRadio(props: {
  model: GoodsBatchEditModel;
  type: BasicEditType;
  mode: EditMode;
  label: string;
}) {
  const chosen = props.model.editModes[props.type] === props.mode;
  // Focus is dropped before the mode changes, because the focused input may be one that the change
  // is about to disable.
  const choose = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    props.model.changeEditMode(props.type, props.mode);
  };
  return (
    <div className="kv-batch-radio">
      <CircleRadio<EditMode>
        value={props.mode}
        groupValue={props.model.editModes[props.type]}
        label={props.label}
        onChanged={choose}
      />
      <span className="kv-batch-radio-label" style={{ color: chosen ? '#f9556c' : '#333333' }}>
        {props.label}
      </span>
    </div>
  );
}

/** The name, code or remark section: a prefix and a suffix, or a replacement inside the text. */
export function BasicEditPage(props: { model: GoodsBatchEditModel; type: BasicEditType }): ReactNode {
  const { model, type } = props;
  // The radios and inputs below don't subscribe themselves; without this line a mode change would
  // reach the model but not the screen.
  useListenable(model);
  const k = model.getGoodsKey();
  // Only the second element is needed: the field's wording, put after the goods word in the hints
  // and the label.
  const [, f] = BASIC_FIELDS[type];
  return (
    <div className="kv-batch-basic-page" data-testid={`batch-section-${type}`}>
      <div className="kv-batch-edit-hint">
        可以将{k}
        {f}的首部或尾部添加信息，也可以替换{f}中的信息
      </div>
      <div className="kv-batch-basic">
        <span className="kv-batch-basic-label">
          {k}
          {f}
        </span>
        <div className="kv-batch-basic-column">
          <ModeRadio model={model} type={type} mode={EditMode.Add} label="添加前缀/后缀" />
          <span className="kv-batch-basic-note">
            在{k}
            {f}之前或之后增加文字，输入框内容为空即为不添加内容
          </span>
          <span className="kv-batch-basic-note">如：[前缀]XXXXXXXX[后缀]</span>
          <BasicEditText model={model} type={type} input="start" label="前缀" mode={EditMode.Add} />
          <BasicEditText model={model} type={type} input="end" label="后缀" mode={EditMode.Add} />
          <ModeRadio model={model} type={type} mode={EditMode.Replace} label="替换内容" />
          <span className="kv-batch-basic-note">
            将{k}
            {f}中的文字替换成其他文字，“替换为”内容填空则将原有文字删除
          </span>
          <BasicEditText model={model} type={type} input="replace" label="原有文字" mode={EditMode.Replace} />
          <BasicEditText model={model} type={type} input="replaced" label="替换为" mode={EditMode.Replace} />
        </div>
      </div>
    </div>
  );
}
