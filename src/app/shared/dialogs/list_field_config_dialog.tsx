/*
 * Lets a user choose, order and size the columns of a list. A guide may come first and runs the
 * given action once it is confirmed; the main dialog then edits a mutable state object and redraws
 * by hand after each change. Widths are edited in a second dialog on copies and come back as its
 * result. Saving writes the whole configuration under the caller's key and closes with the saved
 * columns, so the caller can apply them without reading them again.
 */
import './customize.css';
import { type ReactNode, useReducer, useRef, useState } from 'react';
import type { ListColumnFieldConfig } from '../../../core/entity/list_column_field_config.ts';
import type { CustomizeType } from '../../../core/enums/customize_type.ts';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { PreferencesHelper } from '../../../core/helper/preferences_helper.ts';
import { Assets } from '../../../kit/resources/assets.ts';
import { AppIcon } from '../../../kit/resources/icons.tsx';
import { DraggableSortGroup } from '../../../kit/tamber_kit/widget/drag_sort/draggable_sort.tsx';
import { useRootNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { TextInputTypes } from '../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { digitsOnlyFormatter } from '../../../kit/widget/text_field/emoji_filter.ts';
import { SupportTextField } from '../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from '../widgets/basic/buttons.tsx';
import { COLUMN_WIDTH_HINT, readColumnWidths, widthFieldText } from './column_width_rules.ts';
import { CustomizeBottomBar, CustomizeHint, dragFeedback, GroupHeader, OssGif } from './customize_pages.tsx';
import { DragSortItem } from './drag_sort_item.tsx';
import { HIDDEN_GROUP, ListFieldConfigState, SHOWN_GROUP } from './list_field_config_rules.ts';
import { saveConfigRow } from './sys_config_backend.ts';

export const LIST_GUIDE_GIF = 'gifs/Interactiveoptimization/Interactiveoptimization_costomDrag2.gif';

/** The device flag of the guide: per tenant and list. */
export const guideFlagKey = (tid: number | null, type: CustomizeType) => `${tid ?? ''}-${type.key}-customize`;

/**
 * Decides between guide and action by a device flag. The guide itself sets the flag, and only its
 * confirm button does so.
 */
export const CustomizeListFieldDialog = {
  /** The guide the first time per tenant and list; then, or straight away, the action. */
  async show(context: OverlayContext, type: CustomizeType, action: () => unknown): Promise<void> {
    const key = guideFlagKey(AccountHelper.tid, type);
    if (PreferencesHelper.getBool(key) === true) {
      await action();
      return;
    }
    // Resolves to true only through the guide's button. If the guide is closed in another way, the
    // action does not run and the flag stays unset, so the guide appears again next time.
    const go = await showDialogScaffold<boolean>(context, () => <ListGuide flagKey={key} />);
    if (go === true) await action();
  },
};

function ListGuide({ flagKey }: { flagKey: string }): ReactNode {
  const root = useRootNavigator();
  const go = async () => {
    // Stored before the pop, so the flag is already set when the waiting show() goes on to run the
    // action.
    await PreferencesHelper.setBool(flagKey, true);
    root.pop(true);
  };
  return (
    <div className="kv-list-guide" data-testid="list-guide">
      <img className="kv-list-guide-top" src={Assets.url(Assets.images('listpic.png'))} alt="" />
      <div className="kv-list-guide-body">
        <div className="kv-list-guide-gif">
          <OssGif path={LIST_GUIDE_GIF} alt="列表自定义演示" />
        </div>
        <div className="kv-list-guide-text">
          <span className="kv-list-guide-title">列表自定义</span>
          <span>
            {
              '1、支持将（未显示）的卡片添加到（已显示）\n 2、支持将（已显示）的卡片添加到（未显示）\n 3、在已显示中可上下拖动排序'
            }
          </span>
          <SupportFlatButton
            color="#f9556c"
            textColor="#ffffff"
            borderRadius={5}
            height={42}
            onPressed={() => void go()}
          >
            知道了，去自定义
          </SupportFlatButton>
        </div>
      </div>
      <img className="kv-list-guide-arrow" src={Assets.url(Assets.images('arrow_cartoon.png'))} alt="" />
    </div>
  );
}

/** Opens the customisation of one list; answers the saved columns, or nothing after "取消". */
export function showListFieldConfigDialog(
  context: OverlayContext,
  props: {
    /**
     * Names the configuration row the save writes to; it is passed on unchanged.
     */
    configKey: string;
    /**
     * The columns that a reset brings back, each with its own choice flag.
     */
    defaults: readonly ListColumnFieldConfig[];
    current: readonly ListColumnFieldConfig[];
  },
): Promise<ListColumnFieldConfig[] | undefined> {
  return showDialogScaffold<ListColumnFieldConfig[]>(context, () => <ListFieldConfigDialog {...props} />);
}

/** The columns of one list screen: shown and hidden cards, widths, defaults and the save. */
export function ListFieldConfigDialog(props: {
  configKey: string;
  defaults: readonly ListColumnFieldConfig[];
  current: readonly ListColumnFieldConfig[];
}): ReactNode {
  const root = useRootNavigator();
  // Built once from the first props. Later changes of current or defaults are not picked up while
  // the dialog is open, so a rerender of the parent cannot discard edits.
  const [state] = useState(() => new ListFieldConfigState(props.current, props.defaults));
  // The state object is changed in place, which React does not notice; raising this counter forces
  // the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const saving = useRef(false);
  // Every change of the state has to go through here, or the cards on screen would lag behind it.
  const change = (f: () => void) => {
    f();
    rebuild();
  };
  // Opens the width editor above this dialog. Leaving it without confirming gives undefined, and
  // the widths stay as they were. Confirmed widths change only the working state here; they are
  // stored by the save of this dialog.
  const openWidths = async () => {
    const result = await showDialogScaffold<ListColumnFieldConfig[]>({ rootNavigator: root }, () => (
      <CustomizeColumnWidthDialog columns={state.shown} />
    ));
    if (result) change(() => state.applyWidths(result));
  };
  // One save at a time; the dialog closes once, with the columns it saved.
  const save = async () => {
    // A ref rather than React state: it changes at once, so a second tap before the next render
    // already sees it.
    if (saving.current) return;
    saving.current = true;
    // Copied before the await, at the same moment as state.value is read for the write. An edit
    // made while the save is running therefore cannot make the returned columns differ from the
    // stored ones.
    const columns = state.columns.map((c) => c.copy());
    if (!(await saveConfigRow({ rootNavigator: root }, props.configKey, state.value))) {
      // A refused save keeps the dialog and its edits and opens the way for another attempt. After
      // a success the flag stays set, so a late tap cannot pop a second route.
      saving.current = false;
      return;
    }
    root.pop(columns);
  };
  const group = (g: number) => state.group(g);
  // Group numbers and indices tie the parts together: groupSizes lists shown before hidden, the
  // cards are drawn in state order, and the same g and i reach both the drag item and resolve.
  // Filtering or sorting the cards only here would move the wrong column. The refusal check leaves
  // out the target index because only the groups and the dragged card decide it. A must-show
  // column has no button in either group.
  return (
    <DialogScaffold
      constraints={{ minWidth: 650, maxWidth: 650, minHeight: 500, maxHeight: 500 }}
      appBar={<DialogAppBar title="列表自定义" />}
      body={
        <div className="kv-customize-page" data-testid="list-field-config">
          <div className="kv-customize-scroll" style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
            <div className="kv-customize-hint" style={{ padding: 0 }}>
              1、将（未显示）的卡片，拖动到（已显示）即可
            </div>
            <CustomizeHint
              text="2、在已显示中，可上下拖动排序"
              link="（如何拖动调整排序？）"
              style={{ padding: 0 }}
            />
            <DraggableSortGroup
              groupSizes={[state.shown.length, state.hidden.length]}
              onDragSort={(fg, tg, fi, ti) => change(() => state.move(fg, tg, fi, ti))}
              onSortHandler={(fg, tg, fi) => state.refuses(fg, tg, fi)}
              feedbackBuilder={dragFeedback}
              builder={(sort) => (
                <div className="kv-customize-columns">
                  {[SHOWN_GROUP, HIDDEN_GROUP].map((g) => (
                    <div key={g} data-testid={`group-${g}`}>
                      {sort.createGroupItem(
                        g,
                        <GroupHeader
                          title={g === SHOWN_GROUP ? '已显示' : '未显示'}
                          count={group(g).length}
                          action={
                            g === SHOWN_GROUP ? (
                              <AppBarAction padding="0 0 0 20px" onPressed={() => void openWidths()}>
                                <span className="kv-customize-width-link">
                                  <AppIcon codePoint={0xe924} size={14} />
                                  设置列宽
                                </span>
                              </AppBarAction>
                            ) : undefined
                          }
                        />,
                      )}
                      <div className="kv-customize-card">
                        {group(g).map((c, i) =>
                          sort.createItem(
                            g,
                            i,
                            <div key={c.columnFile ?? c.columnText ?? i}>
                              <DragSortItem
                                label={c.columnText ?? ''}
                                testId={`card-${c.columnText ?? ''}`}
                                type={c.mustShow ? 'readOnly' : g === SHOWN_GROUP ? 'reduce' : 'add'}
                                onPressed={() => change(() => state.resolve(g, i))}
                              />
                            </div>,
                          ),
                        )}
                      </div>
                    </div>
                  ))}
                </div>
              )}
            />
          </div>
          <CustomizeBottomBar white onReset={() => change(() => state.reset())} onSave={() => void save()} />
        </div>
      }
    />
  );
}

/** The widths of a list's shown columns; "确定" hands back copies with the typed widths. */
export function CustomizeColumnWidthDialog(props: { columns: readonly ListColumnFieldConfig[] }): ReactNode {
  const root = useRootNavigator();
  // Typed widths land on these copies, so the caller's columns stay untouched unless it applies
  // the result itself.
  const [columns] = useState(() => props.columns.map((c) => c.copy()));
  // One controller per column, in the same order, created once so that typed text survives a
  // redraw.
  const [controllers] = useState(() =>
    columns.map((c) => {
      const t = new TextEditingController();
      // A missing or too small stored width opens as an empty field. Confirming is then refused
      // until a width is typed, because an empty text does not count as one.
      t.text = widthFieldText(c.absoluteWidth);
      return t;
    }),
  );
  const captions = useRef<HTMLDivElement | null>(null);
  const fields = useRef<HTMLDivElement | null>(null);
  // The list that was pressed last leads and the other follows. The fields lead at first, since no
  // press has happened yet.
  const leader = useRef<'captions' | 'fields'>('fields');
  const follow = (from: 'captions' | 'fields') => {
    // Setting scrollTop makes the other list fire its own scroll event. With the fields leading at
    // 120, the captions are set to 120 and call back with 'captions', which stops here; otherwise
    // the two lists could keep driving each other.
    if (leader.current !== from) return;
    const a = from === 'captions' ? captions.current : fields.current;
    const b = from === 'captions' ? fields.current : captions.current;
    // Either ref may still be null, and equal positions are skipped to avoid a needless write.
    if (a && b && a.scrollTop !== b.scrollTop) b.scrollTop = a.scrollTop;
  };
  // All or nothing: one text outside 110 to 1000 shows the refusal and leaves every column and the
  // open dialog as they are. With 200 and 109 typed, not even the 200 is taken over.
  const confirm = () => {
    const read = readColumnWidths(controllers.map((c) => c.text));
    if ('refusal' in read) {
      showToast(read.refusal);
      return;
    }
    // Widths come back in the order of the controllers, which is the order of the columns, so the
    // index alone pairs them.
    read.widths.forEach((w, i) => {
      columns[i].absoluteWidth = w;
    });
    root.pop(columns);
  };
  // Captions and fields are two separate scrolling lists over the same columns. Row i of one
  // belongs to row i of the other, so both need the same order and row height, or a caption would
  // stand beside a foreign field. The formatter keeps the input to digits, while the range is
  // checked only on confirming.
  return (
    <DialogScaffold
      constraints={{ minWidth: 500, maxWidth: 500, minHeight: 450, maxHeight: 450 }}
      backgroundColor="#f5f5f6"
      appBar={
        <DialogAppBar
          title={<b>设置列宽</b>}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={confirm}>
              确定
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-width-editor" data-testid="column-width-dialog">
          <div className="kv-customize-hint" style={{ paddingBottom: 10 }}>
            {COLUMN_WIDTH_HINT}
          </div>
          <div className="kv-width-rows">
            <div
              className="kv-width-list kv-width-captions"
              ref={captions}
              onPointerDown={() => {
                // Set on pointer down, which comes before the scrolling of a drag, so the first
                // scroll event already finds the right leader.
                leader.current = 'captions';
              }}
              onScroll={() => follow('captions')}
            >
              {columns.map((c, i) => (
                <div className="kv-width-row" key={c.columnFile ?? i}>
                  {c.columnText ?? ''}
                </div>
              ))}
            </div>
            <div
              className="kv-width-list kv-width-fields"
              ref={fields}
              onPointerDown={() => {
                // Takes the lead back after the captions were dragged; without it, scrolling the
                // fields would leave the captions behind.
                leader.current = 'fields';
              }}
              onScroll={() => follow('fields')}
            >
              {columns.map((c, i) => (
                <div className="kv-width-row" key={c.columnFile ?? i}>
                  宽度
                  <span className="kv-width-field">
                    <SupportTextField
                      options={
                        new TextFieldOptions({
                          controller: controllers[i],
                          placeholder: '请输入宽度',
                          keyboardType: TextInputTypes.number,
                          inputFormatters: [digitsOnlyFormatter],
                        })
                      }
                    />
                  </span>
                </div>
              ))}
            </div>
          </div>
        </div>
      }
    />
  );
}
