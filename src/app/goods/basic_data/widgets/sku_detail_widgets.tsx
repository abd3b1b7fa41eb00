/*
 * Draws the right-hand pane for one SKU type: a header with cloud copy and search, and one panel
 * per group with an entry field and chips for its values. The scope object is handed down
 * unchanged, so the controls act on the same groups model, key and rights. Each panel owns a
 * SkuValueModel, whose edit and delete flags link the group header, which sets them, to the chips,
 * which read them while rendering. Adding and renaming a value are driven by the field losing
 * focus, so code that wants to save blurs the field instead of sending a request itself.
 */
import './sku_detail_widgets.css';
import { Pencil, Trash2, X } from 'lucide-react';
import { type ReactNode, type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import type { SelectableSku, SkuSimple, SkuType } from '../../../../core/entity/goods/sku.ts';
import { Sku } from '../../../../core/entity/goods/sku.ts';
import type { SkuKey } from '../../../../core/enums/sku_key.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportSearchTextField } from '../../../../kit/widget/search_bar.tsx';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { CloudSku } from '../../editor/dialogs/cloud_sku_page.tsx';
import { CloudSkuModel } from '../../editor/models/cloud_sku_model.ts';
import { type SkuGroupModel, SkuValueModel, sameGroupValues } from '../models/sku_group_model.ts';
import type { SkuRights } from '../models/sku_model.ts';
import { EditSkuGroupDialog } from './sku_dialogs.tsx';
import { confirmPrompt } from './sku_prompts.tsx';

/** What every control of a SKU type's pane reads: the page's model, the type, its key, rights. */
export interface SkuPaneScope {
  groups: SkuGroupModel;
  skuType: SkuType;
  key: SkuKey;
  /**
   * Decides which controls are rendered: add shows the entry field and cloud link, modify the
   * rename button and in-place editing, delete and deleteValues the two menu entries.
   */
  rights: SkuRights;
  /**
   * Takes a promise that is already running and gives back one of the same type; callers here
   * still handle the rejection themselves.
   */
  loading: <T>(work: Promise<T>) => Promise<T>;
  /** The page was opened to pick values: a tap on a chip selects it, none is renamed. */
  selection: boolean;
}

/**
 * The anchors demand the whole caption: "颜色" matches, while "主颜色" does not and gets no cloud link.
 */
const CLOUD_CAPTION = /^(颜色|尺码)$/;
/**
 * Handler for failures that end quietly in this pane; without it the promises started with void
 * would surface as unhandled rejections.
 */
const ignore = () => {};

/** The title with the cloud copy, the hint of typed codes, and the search. */
export function SkuDetailHeader({ scope }: { scope: SkuPaneScope }): ReactNode {
  const context = useBuildContext();
  const caption = scope.skuType.Caption ?? '';
  // Runs in three steps: load the cloud list, let the user pick ids in the dialog, then move those
  // ids into this type. Each step starts only if the one before gave something to work with.
  const openCloud = async () => {
    const cloud = new CloudSkuModel();
    // A rejected load is turned into null, which ends the flow before a dialog opens. The
    // comparison is strict, so a load that resolves to undefined still goes on.
    if ((await scope.loading(cloud.getSkuList(scope.skuType)).catch(() => null)) === null) return;
    const ids = await showDialogScaffold<number[]>(context, () => (
      <CloudSku model={cloud} skuType={scope.skuType} />
    ));
    // Covers both a dialog closed without a result and one confirmed with nothing picked; neither
    // sends a move request.
    if (!ids || ids.length === 0) return;
    // The toast sits before the catch, so a failed move skips it and shows no success message.
    await scope
      .loading(scope.groups.moveSkuList(ids, scope.key, scope.skuType))
      .then(() => showToast('添加成功'))
      .catch(ignore);
  };
  return (
    <div className="kv-sku-detail-header">
      <div className="kv-sku-detail-title-row">
        <span className="kv-sku-detail-title">规格明细</span>
        {CLOUD_CAPTION.test(caption) && scope.rights.add && (
          <button type="button" className="kv-sku-cloud-link" onClick={() => void openCloud()}>
            不想手动录入？去云端{caption}库批量选择
          </button>
        )}
      </div>
      <div className="kv-sku-detail-hint">
        如果条码方案中需要使用该规格编号，可以输入 {'{'} “编号”空格“名称” {'}'} ；例如：001 红色
      </div>
      <div className="kv-sku-detail-search">
        <SupportSearchTextField
          placeholder="输入规格名称/编号"
          padding="12px 5px 12px 3.8px"
          onChanged={(text) => void scope.groups.getSkuList(scope.key, { searchText: text }).catch(ignore)}
        />
      </div>
    </div>
  );
}

/** The model of a panel's group: kept while the panel shows the same group with the same values. */
function useValueModel(group: SkuSimple, scope: SkuPaneScope): SkuValueModel {
  const [state, setState] = useState(() => new SkuValueModel(group, scope.groups.api, scope.groups.services));
  // The render works on a local variable because the model may be replaced below, and the state
  // variable would still hold the old one until the next render.
  let model = state;
  if (model.value !== group) {
    // Equal values in a new object, as after a reload, keep the same model instance, so
    // subscriptions to it and the chips built on it carry on.
    if (sameGroupValues(model.value, group)) model.adopt(group);
    else {
      // Other values start a fresh model. It goes into the local as well as the state, so this
      // pass already subscribes to and returns the new model and not the previous one.
      model = new SkuValueModel(group, scope.groups.api, scope.groups.services);
      setState(model);
    }
  }
  useListenable(model);
  return model;
}

/** One group: its header row, a rule, the entry field and the values as chips. */
export function SkuDetailed({ group, scope }: { group: SkuSimple; scope: SkuPaneScope }): ReactNode {
  const model = useValueModel(group, scope);
  return (
    <div className="kv-sku-group" data-testid={`sku-group-${model.value.GrpName ?? ''}`}>
      <SkuGroupHeader model={model} scope={scope} />
      <div className="kv-sku-group-rule" />
      <SkuValue model={model} scope={scope} />
    </div>
  );
}

/**
 * Shows the group's name with either the edit and delete actions or, in delete mode, the single
 * "确定" that finishes it.
 */
function SkuGroupHeader({ model, scope }: { model: SkuValueModel; scope: SkuPaneScope }): ReactNode {
  const context = useBuildContext();
  const name = model.value.GrpName ?? '';
  // Serves two callers: a rename passes the new name, and "确定" in delete mode passes the current
  // name unchanged.
  const confirm = (text: string) =>
    void model.confirm(scope.groups, scope.key, text, scope.loading).catch(ignore);
  const rename = async () => {
    // Set before the dialog opens, because chips rendered while it is set drop their selection.
    model.edit = true;
    const next = await showDialogScaffold<string>(context, () => <EditSkuGroupDialog value={name} />);
    // Undefined means the dialog was closed without saving. An empty string cannot arrive here,
    // since the dialog refuses to save one.
    if (next !== undefined) confirm(next);
  };
  const deleteGroup = async () => {
    const ok = await confirmPrompt(
      context,
      '删除提示',
      '确定删除该规格分组吗？删除后，该规格组下的所有明细规格也将被删除。',
    );
    if (ok) await scope.loading(scope.groups.deleteSkuGroup(model.value.GrpID ?? 0, scope.key)).catch(ignore);
  };
  // The two rights are independent: with deleteValues alone the menu has one entry, and with
  // neither the menu button is not rendered.
  const entries = () => [
    ...(scope.rights.delete
      ? [<DropDownAction key="group" label="删除分组" onPressed={() => void deleteGroup()} />]
      : []),
    ...(scope.rights.deleteValues
      ? [
          <DropDownAction
            key="values"
            label="删除明细"
            onPressed={() => {
              // Sends nothing; it only switches the mode, in which each chip gets its own delete
              // button.
              model.delete = true;
            }}
          />,
        ]
      : []),
  ];
  return (
    <div className="kv-sku-group-header">
      <span className="kv-sku-group-name">{name}</span>
      {model.delete ? (
        <button type="button" className="kv-sku-group-done" onClick={() => confirm(name)}>
          确定
        </button>
      ) : (
        <span className="kv-sku-group-actions">
          {scope.rights.modify && (
            <button type="button" className="kv-sku-group-action" onClick={() => void rename()}>
              <Pencil size={14} aria-hidden="true" />
              编辑
            </button>
          )}
          {(scope.rights.delete || scope.rights.deleteValues) && (
            <DropDownMenuButton
              context={context}
              padding="13px 10px"
              label={
                <span className="kv-sku-group-action-label">
                  <Trash2 size={14} aria-hidden="true" />
                  删除
                </span>
              }
              entries={entries}
              enabled
            />
          )}
        </span>
      )}
    </div>
  );
}

/** Listens to a field's focus: the latest handlers run on focus and on its loss. */
function useFocusListener(
  input: RefObject<HTMLInputElement | null>,
  handlers: { focus?: () => void; blur: () => void },
) {
  // The DOM listeners are attached once, but the handlers close over values of a single render.
  // Reading them through this ref keeps a blur from seeing an outdated editing flag.
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const el = input.current;
    // The element is absent when the entry field is not rendered, as happens without the add
    // right.
    if (!el) return;
    const focus = () => latest.current.focus?.();
    const blur = () => latest.current.blur();
    el.addEventListener('focus', focus);
    el.addEventListener('blur', blur);
    return () => {
      el.removeEventListener('focus', focus);
      el.removeEventListener('blur', blur);
    };
  }, [input]);
}

/** Runs `work` for a blur unless the previous one is still running: one blur, one request. */
function useOnce() {
  // A ref changes at once and causes no redraw, so a second blur in the same tick already sees it.
  // A call that arrives while busy is dropped, not queued.
  const busy = useRef(false);
  return async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Released in finally, so work that throws does not block later blurs.
      busy.current = false;
    }
  };
}

function SkuValue({ model, scope }: { model: SkuValueModel; scope: SkuPaneScope }): ReactNode {
  const [controller] = useState(() => new TextEditingController());
  const input = useRef<HTMLInputElement | null>(null);
  const once = useOnce();
  const group = model.value;
  // Reads the text when the field is left. The text is cleared only on success; after a failure it
  // stays in the field, and the next blur sends it again.
  const add = () =>
    once(async () => {
      const text = controller.text;
      if (text === '') return;
      await scope
        .loading(model.addSku(group.GrpID ?? 0, scope.key, text))
        .then(() => controller.clear(), ignore);
    });
  // The only place that starts an add, reached both by leaving the field and by the keyboard's
  // done action.
  useFocusListener(input, { blur: () => void add() });
  const options = new TextFieldOptions({
    controller,
    focusNode: input,
    placeholder: `输入名称新增${group.GrpName ?? ''}`,
    padding: '12px 8px',
    textInputAction: 'done',
    // Done with text merely blurs the field, which then adds the value, so one entry gives one
    // request. Done with an empty field shows the toast and keeps the focus, whereas leaving an
    // empty field is silent.
    onEditingComplete: () => {
      if (controller.text === '') showToast('请输入明细名称');
      else input.current?.blur();
    },
  });
  return (
    <div className="kv-sku-values">
      {scope.rights.add && (
        <div className="kv-sku-value-entry">
          <SupportTextField options={options} />
        </div>
      )}
      <div className="kv-sku-chips">
        {(group.Items ?? []).map((v) =>
          v ? <SkuChip key={v.SID} value={v} model={model} scope={scope} /> : null,
        )}
      </div>
    </div>
  );
}

/** One value: a press starts editing its text in place, leaving the field renames it. */
export function SkuChip(props: {
  value: SelectableSku;
  model: SkuValueModel;
  scope: SkuPaneScope;
}): ReactNode {
  const { value, model, scope } = props;
  const [controller] = useState(() => new TextEditingController(value.fullName));
  // The last text taken from the model, kept apart from the controller so that what the user is
  // typing is not mistaken for a change in the model.
  const [shown, setShown] = useState(value.fullName);
  // Evaluated on mount only: a chip created while the group is in edit mode opens as a field, and
  // later changes of the flags do not reopen or close it.
  const [editing, setEditing] = useState(() => model.edit && !model.delete);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const once = useOnce();
  // Runs during render and ends by itself: when fullName goes from "001 红色" to "001 大红", shown
  // takes the new text and the next pass finds them equal. Typed text is left alone as long as
  // fullName stays the same.
  if (shown !== value.fullName) {
    // Another text from the model (a rename done): the field follows it.
    setShown(value.fullName);
    controller.text = value.fullName;
  }
  // Writes to the value object itself, not to component state, so the selection is gone for every
  // holder of that object.
  if (model.edit || model.delete) value.isSelected = false;
  // Closes the field without a request if nothing changed; otherwise it stays open until the
  // update succeeds.
  const rename = () =>
    once(async () => {
      const pair = Sku.splite(controller.text);
      // With SCode "001" and SName "红色", a pair of "001" and "红色" counts as unchanged. A missing
      // code equals an empty one, and a text that gives no pair goes on to the update.
      if (pair && (pair.first ?? '') === (value.SCode ?? '') && pair.second === value.SName) {
        setEditing(false);
        return;
      }
      // Both outcomes become a boolean, so a failed update does not reject and the typed text
      // remains open for another try.
      const done = await scope.loading(model.updateSku(value.SID ?? 0, scope.key, controller.text)).then(
        () => true,
        () => false,
      );
      if (done) setEditing(false);
    });
  useFocusListener(input, {
    focus: () => setFocused(true),
    blur: () => {
      setFocused(false);
      // The flag comes from the latest render, so a blur after the field has closed sends nothing.
      if (editing) void rename();
    },
  });
  // Toggling isSelected mutates the value object, which React does not notice; bumping this
  // counter forces the redraw.
  const [, reselect] = useReducer((n: number) => n + 1, 0);
  // In selection mode a press toggles the value, except while the group is being edited or
  // cleared. Otherwise it opens the field, which needs the modify right and no delete mode.
  const press = () => {
    if (scope.selection) {
      if (model.edit || model.delete) return;
      value.isSelected = !value.isSelected;
      reselect();
      return;
    }
    if (model.delete || !scope.rights.modify) return;
    setEditing(true);
    // Focus waits for the next frame, so that the editing state is rendered before the field
    // receives it.
    requestAnimationFrame(() => input.current?.focus());
  };
  const options = new TextFieldOptions({
    controller,
    focusNode: input,
    textAlign: 'center',
    padding: '6px',
    decoration: { background: 'transparent', border: 0 },
    style: { fontSize: 16, color: value.isSelected ? '#ffffff' : '#333333' },
  });
  return (
    <div
      className="kv-sku-chip"
      data-focused={focused || undefined}
      data-selected={value.isSelected || undefined}
      data-testid={`sku-chip-${value.fullName}`}
    >
      <button
        type="button"
        className="kv-sku-chip-press"
        aria-label={value.fullName}
        aria-pressed={scope.selection ? value.isSelected : undefined}
        onClick={press}
        hidden={editing}
      />
      <span className="kv-sku-chip-field" data-editing={editing || undefined}>
        <SupportTextField options={options} />
      </span>
      {model.delete && (
        <button
          type="button"
          className="kv-sku-chip-delete"
          aria-label="删除"
          onClick={() => void scope.loading(model.deleteSku(value.SID ?? 0, scope.key)).catch(ignore)}
        >
          <X size={14} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
