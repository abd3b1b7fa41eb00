/*
 * Connects option sets to customisation pages that load and store the operator's choice through
 * ConfigurableCore, and adds a column width editor for reports. The adapter objects share one
 * binding of load and save and differ in the page they show and in what a caller may override. In
 * the column page, widths travel separately: the width editor is pushed on the navigator, its
 * result waits in a ref, and it is stored after the column list when the outer page saves. Until
 * that save, edited widths exist in memory only.
 */
import { type ReactNode, useRef } from 'react';
import { AppIcon } from '../../../kit/resources/icons.tsx';
import { ColumnWidthModelMixin } from '../../../kit/tamber_kit/framework/column_width_model_mixin.ts';
import {
  ConfigurableCore,
  type ConfigurableOptions,
} from '../../../kit/tamber_kit/framework/configurable.ts';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { PageRoute } from '../../../kit/toolkit/navigator.ts';
import { useNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { TextInputTypes } from '../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogApp, DialogAppBar, DialogScaffold } from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { digitsOnlyFormatter } from '../../../kit/widget/text_field/emoji_filter.ts';
import { TextFieldOptions } from '../../../kit/widget/text_field/text_field_options.ts';
import {
  type CustomizeColumnWidthPageProps,
  CustomizeColumnWidthPresenter,
} from '../presenters/customize_column_width_presenter.ts';
import type { CustomizePageProps, DragSortFieldsSubGroup } from '../presenters/customize_groups_presenter.ts';
import { GoofyTextField } from '../widgets/basic/text_inputs.tsx';
import { COLUMN_WIDTH_HINT } from './column_width_rules.ts';
import {
  CustomizeBasicFieldPage,
  CustomizeModuleGroupPage,
  CustomizeModulePage,
} from './customize_pages.tsx';

// The adapters turn an option set into a customisation page wired to the operator's stored
// choice. Every write is the checked one: a failed save rejects, the dialog stays open, and the
// stored value stays the old one.

type Label<T> = (item: T) => string;

/**
 * Builds the props the adapters have in common. Loading and saving use the same key, items and
 * keyOf, which must stay in step, or a stored choice could not be matched to its items again.
 */
function storedPage<T>(options: ConfigurableOptions<T>, labelBuilder: Label<T>): CustomizePageProps<T> {
  return {
    allItems: options.items,
    fixedItems: options.fixedItems,
    defaultItems: options.defaultItems,
    labelBuilder,
    // A function and not a value, so the stored choice is read when the page asks for it, not when
    // the props are built.
    dataBuilder: () =>
      ConfigurableCore.getConfigures(options.key, options.items, options.defaultItems, options.keyOf),
    // Hands back the promise of the write, so the page can wait for it and see a rejection.
    onSave: (list) =>
      ConfigurableCore.setConfigures(options.key, options.items, list, options.keyOf, { checked: true }),
  };
}

export const SupportCustomizeBasicFieldPage = {
  config<T>(options: ConfigurableOptions<T>, labelBuilder: Label<T>): ReactNode {
    return <CustomizeBasicFieldPage<T> title="基础信息" {...storedPage(options, labelBuilder)} />;
  },
};

export const SupportCustomizeModulePage = {
  config<T>(
    options: ConfigurableOptions<T>,
    labelBuilder: Label<T>,
    opts: {
      /**
       * Passed on as it is, after the stored props are spread; left out, the page gets undefined.
       */
      onSortHandler?: CustomizePageProps<T>['onSortHandler'];
      title?: string;
    } = {},
  ): ReactNode {
    return (
      <CustomizeModulePage<T>
        title={opts.title ?? '页面自定义'}
        {...storedPage(options, labelBuilder)}
        onSortHandler={opts.onSortHandler}
      />
    );
  },
};

export const SupportCustomizeModuleGroupPage = {
  // Like the plain module page, but load and save can be replaced one by one. A caller that gives
  // only onSave still reads through the stored dataBuilder, so the two have to agree on what they
  // keep.
  config<T>(
    options: ConfigurableOptions<T>,
    labelBuilder: Label<T>,
    opts: {
      /**
       * Handed to the page untouched; storedPage knows nothing of groups.
       */
      subGroups?: readonly DragSortFieldsSubGroup<T>[] | null;
      dataBuilder?: CustomizePageProps<T>['dataBuilder'];
      onSave?: CustomizePageProps<T>['onSave'];
      title?: string;
    } = {},
  ): ReactNode {
    // Kept in a variable because its two functions serve as fallbacks below, besides being spread
    // into the props.
    const stored = storedPage(options, labelBuilder);
    return (
      <CustomizeModuleGroupPage<T>
        title={opts.title ?? '页面自定义'}
        {...stored}
        dataBuilder={opts.dataBuilder ?? stored.dataBuilder}
        onSave={opts.onSave ?? stored.onSave}
        subGroups={opts.subGroups}
      />
    );
  },
};

export const SupportCustomizeColumnModulePage = {
  // Column choice and widths are both filed under options.key, through two different helpers. The
  // callback hears of widths only after they were stored, and not at all when the operator changed
  // none.
  config<T>(
    options: ConfigurableOptions<T>,
    labelBuilder: Label<T>,
    onWidthsChanged: (widths: ReadonlyMap<T, number>) => void,
  ): ReactNode {
    return (
      <CustomizeColumnModulePage<T>
        page={storedPage(options, labelBuilder)}
        columnWidthDataBuilder={() =>
          ColumnWidthModelMixin.getConfiguredColumnWidths(options.key, options.items, options.keyOf)
        }
        saveWidths={(widths) =>
          ColumnWidthModelMixin.setConfiguredColumnWidths(options.key, options.items, widths, options.keyOf, {
            checked: true,
          })
        }
        onWidthsChanged={onWidthsChanged}
      />
    );
  },
};

/** A report's column chooser: a module page with "设置列宽", in a small stack of its own. */
export function CustomizeColumnModulePage<T>(props: {
  page: CustomizePageProps<T>;
  /**
   * Reads the stored widths; used as long as nothing was edited or reset in this dialog.
   */
  columnWidthDataBuilder: () => Promise<Map<T, number>>;
  saveWidths: (widths: ReadonlyMap<T, number>) => Promise<void>;
  onWidthsChanged: (widths: ReadonlyMap<T, number>) => void;
}): ReactNode {
  // Widths changed but not yet stored. Null means untouched, which differs from an empty map: null
  // skips the width save altogether. Being a ref, it can change without drawing the page again.
  const edited = useRef<Map<T, number> | null>(null);
  const { page } = props;
  // The order matters: the column list is stored first, then the widths, and the caller is told
  // last. A rejection at either write ends the function there, so onWidthsChanged is not called
  // with widths that were not stored.
  const onSave = async (list: T[]) => {
    await page.onSave?.(list);
    const widths = edited.current;
    if (!widths) return;
    await props.saveWidths(widths);
    props.onWidthsChanged(widths);
  };
  // Gives all items a width of 160, hidden columns included. Nothing is written yet; the map is
  // stored by the next save like any other edit, and opening the width editor before that shows
  // 160 throughout.
  const onReset = () => {
    edited.current = new Map(page.allItems.map((item) => [item, 160]));
  };
  return (
    <DialogApp
      constraints={{ minWidth: 650, maxWidth: 650, minHeight: 500, maxHeight: 500 }}
      home={
        <CustomizeModulePage<T>
          {...page}
          title="列表自定义"
          onSave={onSave}
          onReset={onReset}
          headerActionBuilder={(shown) => (
            <WidthLink
              columns={shown}
              labelBuilder={page.labelBuilder}
              widths={() =>
                edited.current ? Promise.resolve(new Map(edited.current)) : props.columnWidthDataBuilder()
              }
              onWidths={(w) => {
                // The returned map replaces the earlier one as a whole; it is not merged into it.
                edited.current = w;
              }}
            />
          )}
        />
      }
    />
  );
}

/**
 * The link that opens the width editor for the columns currently shown. It asks for the widths
 * through a function, so each opening sees the latest edits: a copy of the unsaved map if there is
 * one, else the stored widths.
 */
function WidthLink<T>(props: {
  columns: readonly T[];
  labelBuilder: Label<T>;
  widths: () => Promise<Map<T, number>>;
  onWidths: (widths: Map<T, number>) => void;
}): ReactNode {
  const nav = useNavigator();
  const open = async () => {
    // Waits until the editor is popped; the map given to onClose comes back as the result.
    const result = await nav.push<Map<T, number>>(
      new PageRoute({
        builder: () => (
          <CustomizeColumnWidthPage<T>
            labelBuilder={props.labelBuilder}
            columns={props.columns}
            dataBuilder={() => props.widths()}
            onClose={(w) => nav.pop(w)}
          />
        ),
      }),
    );
    // Leaving without a confirmed map gives no result, and the earlier edits stay as they were.
    if (result) props.onWidths(result);
  };
  return (
    <AppBarAction textTheme="primary" padding="0 0 0 20px" onPressed={() => void open()}>
      <span className="kv-icon-row kv-gap-4">
        <AppIcon codePoint={0xe924} size={14} />
        设置列宽
      </span>
    </AppBarAction>
  );
}

/** The report column widths: captions left, width fields right, checked on "确定". */
export function CustomizeColumnWidthPage<T>(props: CustomizeColumnWidthPageProps<T>): ReactNode {
  // The presenter loads the widths, takes the edits and runs the check when the confirm button is
  // pressed.
  const p = usePresenter(props, () => new CustomizeColumnWidthPresenter<T>());
  // Empty until the presenter has its map, so the page first draws without rows. Map order is row
  // order, and captions and fields both walk this one array, which keeps them level. Rows are
  // keyed by caption, so two columns must not share one.
  const rows = [...(p.object ?? new Map<T, number>()).entries()];
  // One focus holder per row, by index. Kept in a ref so that a field meets the same holder at
  // each draw.
  const inputs = useRef<{ current: HTMLInputElement | null }[]>([]);
  return (
    <DialogScaffold
      appBar={
        <DialogAppBar
          title="设置列宽"
          useBackIcon={false}
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={() => void p.onSavePressed()}>
              确定
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-width-editor">
          <div className="kv-customize-hint" style={{ paddingBottom: 10 }}>
            {COLUMN_WIDTH_HINT}
          </div>
          <div className="kv-width-list" style={{ flex: 1 }}>
            <div className="kv-width-rows" data-page="">
              <div className="kv-width-captions">
                {rows.map(([column]) => (
                  <div className="kv-width-row" key={props.labelBuilder(column)}>
                    {props.labelBuilder(column)}
                  </div>
                ))}
              </div>
              <div className="kv-width-fields">
                {rows.map(([column, width], i) => {
                  // Created the first time a row is drawn and reused afterwards; a new object each
                  // time would break the link to the input.
                  inputs.current[i] ??= { current: null };
                  const last = i === rows.length - 1;
                  return (
                    <div className="kv-width-row" key={props.labelBuilder(column)}>
                      宽度
                      <span className="kv-width-field">
                        <GoofyTextField
                          value={String(width)}
                          options={
                            new TextFieldOptions({
                              focusNode: inputs.current[i],
                              placeholder: '点此输入',
                              keyboardType: TextInputTypes.number,
                              inputFormatters: [digitsOnlyFormatter],
                              textInputAction: last ? 'done' : 'next',
                              // Passes the raw text on. The formatter leaves digits only, but the
                              // text can still be empty, so judging it is the presenter's task.
                              onChanged: (text) => p.editColumnWidth(column, text),
                              // Enter walks down the list. With three rows, row 0 moves to row 1
                              // and row 1 to row 2, while row 2 has no follower and gives up the
                              // focus.
                              onEditingComplete: () => {
                                const next = inputs.current[i + 1]?.current;
                                // The check on last matters as well as next: holders are not
                                // removed when the list gets shorter, so one may exist beyond the
                                // final row.
                                if (next && !last) next.focus();
                                else inputs.current[i]?.current?.blur();
                              },
                            })
                          }
                        />
                      </span>
                    </div>
                  );
                })}
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}
