/*
 * Builds the check-box and radio choosers and opens them in popup windows. The show functions wrap
 * a chooser in showPopupWindow and return its promise, which resolves with the value the chooser
 * pops. A radio chooser pops the tapped value at once; the check-box chooser gathers changes in
 * one CheckedValues object, shared by its list and its view of checked values, and pops on
 * confirm. Rows come from row builders that call back for their children, which is how a tree gets
 * its depth.
 */
import './selectors.css';
import { type ReactNode, useState } from 'react';
import { valueEquals } from '../../../../core/entity/codec.ts';
import type { Selection } from '../../../../core/entity/global/pair.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { CrudeRefinedApp } from '../../../../kit/toolkit/crude_refined_app.tsx';
import type { Rect } from '../../../../kit/toolkit/geometry.ts';
import { PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { NextIcon, SupportFlatButton } from '../basic/buttons.tsx';
import { CheckedValues } from './checked_values.ts';
import {
  type BuildSelections,
  PlainSelectableSelector,
  SelectableSelectorConstrainedBox,
  SelectableSelectorScaffold,
  SupportSelectableSelector,
} from './selectable_selector.tsx';
import type {
  IncreaseHandler,
  QueryPagesBuilder,
  QueryValuesBuilder,
  ValuesBuilder,
} from './selectable_selector_rules.ts';
import { CheckboxSelection, HeterogeneousRadioSelection, RadioSelection } from './selection_tree.tsx';

/** A value a chooser can show: its label and, in a tree, its children. */
export interface TreeSelection extends Selection {
  readonly children?: readonly TreeSelection[] | null;
}

/**
 * Replaces the plain label of a check-box row. It gets the value's own label as well, so it can
 * add to that text.
 */
export type SelectionTitleBuilder<T> = (context: BuildContext, value: T, label: string) => ReactNode;

/** A label of at most two lines, cut with an ellipsis. */
export function SelectionLabel({ text }: { text: string }): ReactNode {
  return <span className="kv-tree-label-text">{text}</span>;
}

/**
 * Turns a missing children field into null, so the build callback gets one form of "no children".
 * The cast assumes that the children of a T are T too; TreeSelection alone promises only
 * TreeSelection children.
 */
const childrenOf = <T extends TreeSelection>(v: T) => (v.children ?? null) as readonly T[] | null;

export interface NormalCheckboxSelectorProps<T extends TreeSelection> {
  title: ReactNode;
  placeholder?: string | null;
  /**
   * Read when the chooser mounts, to fill the checked values and pick the row to locate. Changing
   * the prop later does not alter what is checked.
   */
  selectedValues?: readonly T[] | null;
  /**
   * Rows that are ready at hand; the builders below load them instead. All these sources are
   * handed on to PlainSelectableSelector.
   */
  values?: readonly T[] | null;
  valuesBuilder?: ValuesBuilder<T> | null;
  /**
   * Besides loading rows, its presence switches on the header with the count, which is the way
   * into the view of checked values.
   */
  queryValuesBuilder?: QueryValuesBuilder<T> | null;
  queryPagesBuilder?: QueryPagesBuilder<T> | null;
  selectionTitleBuilder?: SelectionTitleBuilder<T> | null;
  onIncreasePressed?: IncreaseHandler | null;
}

/**
 * Makes the row builder that the main list and the checked view share, so a row looks and acts the
 * same in both. A row asks checked whether it is on and writes a change straight back to it; the
 * views redraw because they listen to that object. build turns the row's children into rows, which
 * are nested inside this one.
 */
function checkboxRow<T extends TreeSelection>(
  props: NormalCheckboxSelectorProps<T>,
  checked: CheckedValues<T>,
): (context: BuildContext, v: T, build: BuildSelections<T>) => ReactNode {
  return (context, v, build) => (
    <CheckboxSelection<T>
      value={v}
      selected={checked.has(v)}
      color="#ffffff"
      label={
        props.selectionTitleBuilder ? (
          props.selectionTitleBuilder(context, v, v.label)
        ) : (
          <SelectionLabel text={v.label} />
        )
      }
      onChanged={(value, on) => checked.set(value, !!on)}
    >
      {build(childrenOf(v))}
    </CheckboxSelection>
  );
}

function CheckedHeader({ count, onPressed }: { count: number; onPressed: () => void }): ReactNode {
  return (
    <div className="kv-selector-header">
      <SupportFlatButton onPressed={onPressed} testId="checked-header">
        <span>已选：{count}</span>
        <NextIcon size={16} />
      </SupportFlatButton>
    </div>
  );
}

/**
 * Both views receive the same checked object, not a copy, so a change made in one shows in the
 * other.
 */
interface CheckedViewProps<T extends TreeSelection> {
  props: NormalCheckboxSelectorProps<T>;
  checked: CheckedValues<T>;
}

function CheckboxSelectorView<T extends TreeSelection>({ props, checked }: CheckedViewProps<T>): ReactNode {
  // checked is changed in place, which React does not notice by itself; without this subscription
  // the count and the ticks would stay as they were drawn.
  useListenable(checked);
  // Two navigators are in use: inner carries the page of checked values within the popup, and root
  // takes the popup's answer, so confirming must pop root for the caller's promise to get the
  // result.
  const inner = useNavigator();
  const root = useRootNavigator();
  // The last of the initial values, or null when there are none: for 3 and 1 it is 1. Kept in
  // state so that checking other rows does not change which row the list is asked to locate.
  const [located] = useState(() => {
    const initial = props.selectedValues ?? [];
    return initial.length > 0 ? initial[initial.length - 1] : null;
  });
  const openChecked = () => {
    // The search field may still have the focus, so the keyboard is put away before the other page
    // slides in.
    hideKeyboard();
    void inner.push(
      new PageRoute({
        builder: () => <CheckedValuesView props={props} checked={checked} />,
        transition: 'slide',
      }),
    );
  };
  return (
    <SelectableSelectorScaffold
      title={props.title}
      leading={
        <AppBarAction padding="8px 15px" onPressed={() => checked.clear()}>
          清空
        </AppBarAction>
      }
      trailing={
        <AppBarAction padding="8px 15px" textTheme="primary" onPressed={() => root.pop(checked.result())}>
          确定
        </AppBarAction>
      }
      useBackIcon={false}
      body={
        <PlainSelectableSelector<T>
          placeholder={props.placeholder}
          values={props.values}
          valuesBuilder={props.valuesBuilder}
          queryValuesBuilder={props.queryValuesBuilder}
          queryPagesBuilder={props.queryPagesBuilder}
          onIncreasePressed={props.onIncreasePressed}
          locatedValue={located}
          header={
            props.queryValuesBuilder ? <CheckedHeader count={checked.length} onPressed={openChecked} /> : null
          }
          selectionBuilder={checkboxRow(props, checked)}
        />
      }
    />
  );
}

/** The checked values alone; unchecking one leaves its row, shown unchecked, until the view closes. */
function CheckedValuesView<T extends TreeSelection>({ props, checked }: CheckedViewProps<T>): ReactNode {
  // Keeps the count in the title and the ticks up to date; the set of rows does not follow, as it
  // comes from the snapshot below.
  useListenable(checked);
  // A copy taken when the view opens. With 1, 2 and 3 checked, unchecking 1 leaves three rows
  // under a title that counts 2, so a mistaken tap can be undone on the same row.
  const [values] = useState(() => [...checked.values]);
  return (
    <SelectableSelectorScaffold
      title={`已选${checked.length}个`}
      useBackIcon
      body={
        <div
          style={{ background: '#ffffff', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <PlainSelectableSelector<T>
            values={values}
            placeholder={props.placeholder}
            locatedValue={checked.last}
            selectionBuilder={checkboxRow(props, checked)}
          />
        </div>
      }
    />
  );
}

/** Check any number of values, confirm with "确定"; nothing is reported before that. */
export function NormalCheckboxSelector<T extends TreeSelection>(
  props: NormalCheckboxSelectorProps<T>,
): ReactNode {
  // Created once per mounted chooser. A new object on each render would throw away the checks made
  // so far.
  const [checked] = useState(() => new CheckedValues<T>(props.selectedValues));
  return (
    <SelectableSelectorConstrainedBox>
      <CrudeRefinedApp home={<CheckboxSelectorView props={props} checked={checked} />} />
    </SelectableSelectorConstrainedBox>
  );
}

/**
 * Options of the popup and of the chooser in one object: anchor and bounds place the window, and
 * the others are about the rows and the search.
 */
export interface PopupSelectorOptions<T> {
  anchor?: Rect | Element | null;
  /** The part of the screen the window stays in (the whole screen when none). */
  bounds?: Rect | null;
  onIncreasePressed?: IncreaseHandler | null;
  placeholder?: string | null;
  queryValuesBuilder?: QueryValuesBuilder<T> | null;
  queryPagesBuilder?: QueryPagesBuilder<T> | null;
  values?: readonly T[] | null;
  valuesBuilder?: ValuesBuilder<T> | null;
}

/**
 * Opens the check-box chooser beside the anchor (the pressed control when none is given);
 * answers the checked values on "确定", undefined when dismissed.
 */
export function showNormalCheckboxSelector<T extends TreeSelection = TreeSelection>(
  context: OverlayContext,
  selectedValues: readonly T[] | null | undefined,
  title: ReactNode,
  opts: PopupSelectorOptions<T> & { selectionTitleBuilder?: SelectionTitleBuilder<T> | null } = {},
): Promise<readonly T[] | undefined> {
  // The options are passed on by name, so a new one reaches the chooser only when it is listed
  // here as well; showNormalRadioSelector spreads them instead.
  return showPopupWindow<readonly T[]>(
    context,
    () => (
      <NormalCheckboxSelector<T>
        title={title}
        selectedValues={selectedValues}
        placeholder={opts.placeholder}
        values={opts.values}
        valuesBuilder={opts.valuesBuilder}
        queryValuesBuilder={opts.queryValuesBuilder}
        queryPagesBuilder={opts.queryPagesBuilder}
        selectionTitleBuilder={opts.selectionTitleBuilder}
        onIncreasePressed={opts.onIncreasePressed}
      />
    ),
    { anchor: opts.anchor, direction: 'horizontal' },
  );
}

/**
 * Extends the popup options so that they can be spread into the chooser as props. anchor and
 * bounds come along that way, but the chooser itself does not read them.
 */
export interface NormalRadioSelectorProps<T extends TreeSelection> extends PopupSelectorOptions<T> {
  title: ReactNode;
  value?: T | null;
}

/**
 * Makes the row builder for both radio choosers; heterogeneous changes only the row component. No
 * selection state is needed, because a tap pops the value instead of moving the mark.
 */
function radioRow<T extends TreeSelection>(
  current: T | null | undefined,
  heterogeneous: boolean,
): (context: BuildContext, v: T, build: BuildSelections<T>) => ReactNode {
  const Row = heterogeneous ? HeterogeneousRadioSelection : RadioSelection;
  // A tap pops through the navigator of the context given to the row, so that context has to lead
  // to the navigator holding the popup; otherwise the caller would not get the value.
  return (context, v, build) => (
    <Row<T>
      value={v}
      // The radio tells its value by identity; a freshly loaded equal value is the chosen one.
      groupValue={valueEquals(current, v) ? v : (current ?? null)}
      selected={current !== null && current !== undefined && valueEquals(current, v)}
      color="#ffffff"
      label={<SelectionLabel text={v.label} />}
      onChanged={() => context.navigator.pop(v)}
    >
      {build(childrenOf(v))}
    </Row>
  );
}

/** Tap one value; the popup closes with it at once. */
export function NormalRadioSelector<T extends TreeSelection>(props: NormalRadioSelectorProps<T>): ReactNode {
  // The current value has two uses here: it marks its row through radioRow and tells the list
  // which row to locate.
  return (
    <SupportSelectableSelector<T>
      title={props.title}
      placeholder={props.placeholder}
      values={props.values}
      valuesBuilder={props.valuesBuilder}
      queryValuesBuilder={props.queryValuesBuilder}
      queryPagesBuilder={props.queryPagesBuilder}
      onIncreasePressed={props.onIncreasePressed}
      locatedValue={props.value ?? null}
      selectionBuilder={radioRow(props.value, false)}
    />
  );
}

/** The radio chooser with the expand icon at the left and a check mark at the right. */
export function NormalHeterogeneousRadioSelector<T extends TreeSelection>(props: {
  /**
   * Takes fewer props than NormalRadioSelector: rows come from one of the two builders, with no
   * ready values, paging or placeholder.
   */
  title: ReactNode;
  value?: T | null;
  valuesBuilder?: ValuesBuilder<T> | null;
  queryValuesBuilder?: QueryValuesBuilder<T> | null;
}): ReactNode {
  return (
    <SupportSelectableSelector<T>
      title={props.title}
      valuesBuilder={props.valuesBuilder}
      queryValuesBuilder={props.queryValuesBuilder}
      locatedValue={props.value ?? null}
      selectionBuilder={radioRow(props.value, true)}
    />
  );
}

/** Opens the radio chooser beside the anchor; answers the tapped value, undefined when dismissed. */
export function showNormalRadioSelector<T extends TreeSelection = TreeSelection>(
  context: OverlayContext,
  value: T | null | undefined,
  title: ReactNode,
  opts: PopupSelectorOptions<T> = {},
): Promise<T | undefined> {
  // opts is spread after title and value and would override them, but PopupSelectorOptions
  // declares neither.
  return showPopupWindow<T>(context, () => <NormalRadioSelector<T> title={title} value={value} {...opts} />, {
    anchor: opts.anchor,
    bounds: opts.bounds,
    direction: 'horizontal',
  });
}

/**
 * Works like showNormalRadioSelector with the other row component. It accepts no anchor or bounds,
 * so the window is placed as it is when no anchor is given.
 */
export function showNormalHeterogeneousRadioSelector<T extends TreeSelection = TreeSelection>(
  context: OverlayContext,
  value: T | null | undefined,
  title: ReactNode,
  opts: { queryValuesBuilder?: QueryValuesBuilder<T> | null; valuesBuilder?: ValuesBuilder<T> | null } = {},
): Promise<T | undefined> {
  return showPopupWindow<T>(
    context,
    () => <NormalHeterogeneousRadioSelector<T> title={title} value={value} {...opts} />,
    { direction: 'horizontal' },
  );
}
