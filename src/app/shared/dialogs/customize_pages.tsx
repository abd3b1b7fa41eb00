/*
 * Draws the customisation pages, where cards are dragged or tapped to be shown, hidden and
 * reordered. A presenter from `usePresenter` holds the groups; the pages turn `p.objects` into
 * cards inside a `DraggableSortGroup` and send drags, taps, reset and save back to it, keeping no
 * copy of the choice themselves. The two module pages share `ModuleFrame` and its side-by-side
 * layout, while the basic field page stacks its groups and has its buttons in the app bar. A null
 * item in a group is an empty slot: it takes up a position but is not counted as a field.
 */
import './customize.css';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { OssUtils } from '../../../core/helper/oss/oss_utils.ts';
import { SupportFlatButton, SupportOutlineButton } from '../widgets/basic/buttons.tsx';

const BUTTON_HEIGHT = 42;

import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import {
  DraggableSortGroup,
  type DraggableSortGroupState,
} from '../../../kit/tamber_kit/widget/drag_sort/draggable_sort.tsx';
import { SupportSpinnerIndicator } from '../../../kit/tamber_kit/widget/support_spinner_indicator.tsx';
import { useRootNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import {
  CustomizeBasicFieldPresenter,
  type CustomizeGroupsPresenter,
  CustomizeModuleGroupPresenter,
  CustomizeModulePresenter,
  type CustomizePageProps,
  type DragSortFieldsGroup,
} from '../presenters/customize_groups_presenter.ts';
import { DragSortItem, DragSortSlot } from './drag_sort_item.tsx';

export const DRAG_TIP_GIF = 'gifs/Interactiveoptimization/Interactiveoptimization_costomDrag.gif';

/** An object-storage picture with a small spinner until it has loaded. */
export function OssGif(props: { path: string; alt: string }): ReactNode {
  // The picture is mounted from the start with opacity 0, because `onLoad` fires only for an image
  // that is in the page. Mounting it once `loaded` is true would leave the spinner up for good.
  const [loaded, setLoaded] = useState(false);
  // When no address can be composed the result is '', and then no image is drawn and the spinner
  // stays.
  const src = OssUtils.compose(props.path) ?? '';
  return (
    <>
      {!loaded && <SupportSpinnerIndicator radius={10} />}
      {src && (
        <img
          src={src}
          alt={props.alt}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          draggable={false}
        />
      )}
    </>
  );
}

/** How to drag: the animated picture; a tap on it or outside closes. */
export const CustomizeListDragTipDialog = {
  show(context: OverlayContext): Promise<void> {
    return showDialogScaffold<void>(context, () => <DragTip />, { barrierDismissible: true }).then(() => {});
  },
};

function DragTip(): ReactNode {
  // `CustomizeHint` opens the tip on the root navigator, so the pop has to go to that one too;
  // popping a nested navigator would close some other route.
  const root = useRootNavigator();
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <button type="button" className="kv-drag-tip" data-testid="drag-tip" onClick={() => root.pop()}>
          <OssGif path={DRAG_TIP_GIF} alt="如何拖动调整排序" />
        </button>
      }
    />
  );
}

/** The card under the finger while it drags. */
export function dragFeedback(_group: number, _index: number, child: ReactNode): ReactNode {
  // Group and index go unused: a dragged card looks the same wherever it came from, and the
  // wrapper adds nothing but a shadow and rounded corners.
  return <div style={{ boxShadow: '0 4px 12px rgba(0, 0, 0, 0.18)', borderRadius: 5 }}>{child}</div>;
}

/** "1、…\n2、…" and the link that opens the drag tip. */
export function CustomizeHint(props: { text: string; link: string; style?: CSSProperties }): ReactNode {
  const root = useRootNavigator();
  return (
    <div className="kv-customize-hint" style={props.style}>
      {props.text}
      <SupportFlatButton
        className="kv-customize-link"
        onPressed={() => void CustomizeListDragTipDialog.show({ rootNavigator: root })}
      >
        {props.link}
      </SupportFlatButton>
    </div>
  );
}

/** The bottom bar of the customisation pages. */
export function CustomizeBottomBar(props: {
  onReset: () => void;
  /**
   * The bar keeps no saving state and does not disable its buttons, so a second tap during a save
   * calls this again. Whoever supplies the callback has to cope with that.
   */
  onSave: () => void;
  white?: boolean;
}): ReactNode {
  // `white || undefined` drops the attribute when it is false. React would otherwise write
  // data-white="false", which a style selector testing for the attribute's presence would still
  // match.
  return (
    <div className="kv-customize-bottom-bar" data-white={props.white || undefined}>
      <SupportOutlineButton color="#ffffff" minWidth={100} height={BUTTON_HEIGHT} onPressed={props.onReset}>
        还原默认值
      </SupportOutlineButton>
      <SupportFlatButton
        color="#f9556c"
        disabledColor="#fb99a7"
        textColor="#ffffff"
        borderRadius={5}
        minWidth={100}
        height={BUTTON_HEIGHT}
        onPressed={props.onSave}
      >
        保存
      </SupportFlatButton>
    </div>
  );
}

/** The header of a side-by-side group: title, count and "项". */
export function GroupHeader(props: { title: string; count: number; action?: ReactNode }): ReactNode {
  return (
    <div className="kv-customize-group-header">
      <span className="kv-customize-group-title">{props.title}</span>
      <span className="kv-customize-count">{props.count}</span>
      <span>项</span>
      {props.action}
    </div>
  );
}

/**
 * Adds what the page itself draws to the props the presenters work with. The pages pass the whole
 * object to `usePresenter`, which sees it as `CustomizePageProps`.
 */
export interface ModulePageProps<T> extends CustomizePageProps<T> {
  title: ReactNode;
  /** Module page only: a view after the shown group's count. */
  headerActionBuilder?: ((items: readonly T[]) => ReactNode) | null;
}

/**
 * Leaves out empty slots, so [a, null, b] counts as 2 in the header.
 */
function countOf<T>(group: DragSortFieldsGroup<T>): number {
  return group.items.filter((i) => i !== null).length;
}

/** What both layouts give the drag-sort group. */
function sortProps<T>(p: CustomizeGroupsPresenter<T>) {
  // Sizes include empty slots, unlike `countOf`: [a, null, b] has size 3 here, matching the
  // indexes 0 to 2 that `groupCards` gives to `createItem`. The handlers are passed as bare
  // references, so they must work when called without `p` as their receiver.
  return {
    groupSizes: p.objects.map((g) => g.items.length),
    onDragSort: p.onDragSort,
    onSortHandler: p.refuses,
    feedbackBuilder: dragFeedback,
  };
}

/** The cards of one group, for both layouts. */
function groupCards<T>(
  p: CustomizeGroupsPresenter<T>,
  labelBuilder: (item: T) => string,
  sort: DraggableSortGroupState,
  g: number,
  opts: { outlined: boolean; subGroupNames?: ReadonlyMap<number, string> },
): ReactNode[] {
  const group = p.objects[g];
  // `i` is the position in `group.items` with slots included. The same index goes to `createItem`,
  // to `onCustomizeResolve` and to the subgroup lookup, so filtering out nulls before this loop
  // would make taps and drags hit the wrong item.
  return group.items.map((item, i) => {
    if (item === null) return sort.createItem(g, i, <DragSortSlot key="slot" />);
    // The label also serves as React key and test id, so labels within a group need to differ for
    // their cards to be told apart.
    const label = labelBuilder(item);
    const card = (
      <DragSortItem
        label={label}
        type={p.cardType(g, item)}
        outlined={opts.outlined}
        testId={`card-${label}`}
        onPressed={() => p.onCustomizeResolve(g, i)}
      />
    );
    // Subgroup headings appear only in a group of type 'add' and are looked up by position. With
    // names at 0 and 3, a heading stands above the first and the fourth item, and the cards
    // between them have none. An empty name counts as no name.
    const name = group.itemType === 'add' ? opts.subGroupNames?.get(i) : undefined;
    return sort.createItem(
      g,
      i,
      name ? (
        <div key={label}>
          <div className="kv-customize-subgroup">{name}</div>
          {card}
        </div>
      ) : (
        <div key={label}>{card}</div>
      ),
    );
  });
}

/**
 * `headerAction` goes to group 0 alone, the group whose items `ModuleFrame` builds it from.
 */
function SideBySideGroups<T>(props: {
  p: CustomizeGroupsPresenter<T>;
  labelBuilder: (item: T) => string;
  headerAction?: ReactNode;
  subGroupNames?: ReadonlyMap<number, string>;
}): ReactNode {
  const { p } = props;
  const groups = p.objects;
  // `objects` may hold fewer than two groups, and then no columns are drawn. The hint and the
  // bottom bar belong to `ModuleFrame` and stay visible.
  if (groups.length < 2) return null;
  return (
    <DraggableSortGroup
      {...sortProps(p)}
      builder={(sort) => (
        <div className="kv-customize-columns">
          {groups.map((group, g) => (
            <div key={group.title} data-testid={`group-${g}`}>
              {sort.createGroupItem(
                g,
                <GroupHeader
                  title={group.title}
                  count={countOf(group)}
                  action={g === 0 ? props.headerAction : undefined}
                />,
              )}
              <div className="kv-customize-card">
                {groupCards(p, props.labelBuilder, sort, g, {
                  outlined: false,
                  subGroupNames: props.subGroupNames,
                })}
              </div>
            </div>
          ))}
        </div>
      )}
    />
  );
}

const MODULE_HINT = '1、将（未显示）的卡片，拖动到（已显示）即可\n2、在已显示中，可上下拖动排序';

function ModuleFrame<T>(props: {
  page: ModulePageProps<T>;
  p: CustomizeGroupsPresenter<T>;
  subGroupNames?: ReadonlyMap<number, string>;
}): ReactNode {
  const { page, p } = props;
  // The builder gets real items with the slots taken out: [a, null, b] arrives as [a, b]. If there
  // is no first group yet, it gets an empty list.
  const shown = (p.objects[0]?.items ?? []).filter((i): i is T => i !== null);
  // Minimum and maximum are equal, so the dialog asks for a fixed 650 by 500 however many cards
  // there are.
  return (
    <DialogScaffold
      constraints={{ minWidth: 650, maxWidth: 650, minHeight: 500, maxHeight: 500 }}
      appBar={<DialogAppBar title={page.title} />}
      body={
        <div className="kv-customize-page">
          <CustomizeHint text={MODULE_HINT} link="（如何拖动调整顺序？）" />
          <div className="kv-customize-scroll">
            <SideBySideGroups
              p={p}
              labelBuilder={page.labelBuilder}
              headerAction={page.headerActionBuilder?.(shown)}
              subGroupNames={props.subGroupNames}
            />
          </div>
          <CustomizeBottomBar onReset={() => void p.onResetPressed()} onSave={() => void p.onSavePressed()} />
        </div>
      }
    />
  );
}

/**
 * The plain variant: it passes no subgroup names, so its cards come without headings between them.
 */
export function CustomizeModulePage<T>(props: ModulePageProps<T>): ReactNode {
  const p = usePresenter<CustomizePageProps<T>, CustomizeModulePresenter<T>>(
    props,
    () => new CustomizeModulePresenter<T>(),
  );
  return <ModuleFrame page={props} p={p} />;
}

export function CustomizeModuleGroupPage<T>(props: ModulePageProps<T>): ReactNode {
  const p = usePresenter<CustomizePageProps<T>, CustomizeModuleGroupPresenter<T>>(
    props,
    () => new CustomizeModuleGroupPresenter<T>(),
  );
  // `groupNames` is read from the presenter at each render, together with `objects`. The names are
  // keyed by item position, so the two have to describe the same arrangement.
  return <ModuleFrame page={props} p={p} subGroupNames={p.groupNames} />;
}

/** The basic fields of a record editor: the groups one under the other, two cards a row. */
export function CustomizeBasicFieldPage<T>(props: ModulePageProps<T>): ReactNode {
  // This page does not use `ModuleFrame`, so the drag hint and `headerActionBuilder` have no
  // effect here. Reset and save call the same presenter methods as the bottom bar does on the
  // module pages.
  const p = usePresenter<CustomizePageProps<T>, CustomizeBasicFieldPresenter<T>>(
    props,
    () => new CustomizeBasicFieldPresenter<T>(),
  );
  // The body needs exactly two groups. With any other number it stays empty, whereas
  // `SideBySideGroups` also draws three or more. `groupCards` is called without subgroup names
  // here, so even an 'add' group shows no headings.
  const groups = p.objects;
  return (
    <DialogScaffold
      constraints={{ minWidth: 548, maxWidth: 548, minHeight: 500, maxHeight: 500 }}
      appBar={
        <DialogAppBar
          title={props.title}
          leading={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={() => void p.onResetPressed()}>
              还原默认值
            </AppBarAction>
          }
          trailing={
            <AppBarAction padding="8px 15px" textTheme="primary" onPressed={() => void p.onSavePressed()}>
              保存
            </AppBarAction>
          }
        />
      }
      body={
        <div className="kv-customize-scroll" style={{ padding: 10 }}>
          {groups.length === 2 && (
            <DraggableSortGroup
              {...sortProps(p)}
              builder={(sort) => (
                <div>
                  {groups.map((group, g) => (
                    <div key={group.title} data-testid={`group-${g}`}>
                      {sort.createGroupItem(
                        g,
                        <div className="kv-basic-field-heading">
                          <span>{group.title}</span>
                        </div>,
                      )}
                      <div className="kv-basic-field-grid">
                        {groupCards(p, props.labelBuilder, sort, g, { outlined: true })}
                      </div>
                    </div>
                  ))}
                </div>
              )}
            />
          )}
        </div>
      }
    />
  );
}
