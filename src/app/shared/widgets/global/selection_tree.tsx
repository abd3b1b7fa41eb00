import './selectors.css';
import { Check } from 'lucide-react';
import {
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { valueEquals } from '../../../../core/entity/codec.ts';
import { postFrame } from '../../../../kit/toolkit/frame.ts';
import { SupportExpandIcon } from '../../../../kit/widget/small_controls.tsx';
import { RoundCheckbox } from '../../../../kit/widget/toggle/checkbox.tsx';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';
import { SupportFlatButton } from '../basic/buttons.tsx';
import { AnimatedExpandableBody } from '../basic/modules.tsx';
import { useConsumedScrollEvent } from './selectable_scope.ts';
import {
  keepsExpansion,
  type ResolvedFlags,
  resolveExpandedFlag,
  type TreeRowFlags,
  visitTree,
} from './selection_tree_rules.ts';

/** Height of a collapsed row; the selectable lists place rows by it. */
export const SELECTION_ROW_HEIGHT = 55;
/** Each level is indented this much further than its parent. */
const LEVEL_INDENT = 30;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The fields every row kind shares. */
export interface ExpandableSelectionProps {
  selected?: boolean;
  color?: string;
  /** The child rows; none makes a leaf, an empty list a row that opens onto nothing. */
  children?: readonly ReactNode[] | null;
  padding?: EdgeInsets;
  expanded?: boolean;
  located?: boolean;
}

/** Marks the row kinds, so a walk over a list of controls knows a row from anything else. */
const ROW_KINDS = new Set<unknown>();

function rowOf(node: ReactNode) {
  if (!isValidElement(node) || !ROW_KINDS.has(node.type)) return null;
  const p = node.props as ExpandableSelectionProps;
  return {
    flags: { selected: !!p.selected, expanded: !!p.expanded, located: !!p.located },
    children: p.children ?? null,
  };
}

/**
 * Walks the rows of a list depth first, in list order, skipping controls that are not rows; true
 * at the first row the visitor answers true for.
 */
export function visitChildren(
  children: readonly ReactNode[] | null | undefined,
  visitor: (flags: TreeRowFlags) => boolean,
): boolean {
  return visitTree(children, rowOf, visitor);
}

function resolvedFlags(p: ExpandableSelectionProps): ResolvedFlags {
  return {
    selected: !!p.selected,
    expanded: !!p.expanded,
    located: !!p.located,
    locatedBelow: visitChildren(p.children, (f) => f.located),
    expandedBelow: visitChildren(p.children, (f) => f.expanded),
  };
}

/** The indentation the ancestors have built up. */
const PaddingScope = createContext(0);

interface RowShape {
  build(expanded: boolean, switchExpanded: () => void): ReactNode;
  selectionPadding: EdgeInsets;
  onSelectionPressed: () => void;
}

const hairline = () => `${1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1)}px`;

function Divider(): ReactNode {
  return <div className="kv-tree-divider" style={{ height: hairline() }} />;
}

/**
 * The shared row: a 55-high button whose content the kind draws, then, for a row with children,
 * the body that opens and closes under it. A tap on the row never opens it; only the expand icon does.
 */
function ExpandableSelection(props: ExpandableSelectionProps & RowShape): ReactNode {
  const flags = resolvedFlags(props);
  const [state, setState] = useState(() => ({ flags, expanded: resolveExpandedFlag(flags) }));
  let expanded = state.expanded;
  let resolvedNow = false;
  if (!keepsExpansion(state.flags, flags)) {
    // The caller changed what decides the opening: the resolved value overrides the user's.
    expanded = resolveExpandedFlag(flags);
    resolvedNow = true;
    setState({ flags, expanded });
  }
  const consumed = useConsumedScrollEvent();
  const rowRef = useRef<HTMLDivElement>(null);
  const wantsScroll = flags.selected || flags.located;
  // Bumped by each resolution, so the row scrolls once when created and once per reset.
  const scrollKey = useRef(0);
  if (resolvedNow) scrollKey.current += 1;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per resolution of the flags
  useEffect(() => {
    if (!wantsScroll) return;
    postFrame(() => {
      const el = rowRef.current;
      if (!el?.isConnected || consumed) return;
      el.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    });
  }, [scrollKey.current]);

  const scope = useContext(PaddingScope);
  const base = props.padding ?? ZERO;
  const indent = scope + base.left;
  const sp = props.selectionPadding;
  const switchExpanded = () => setState((s) => ({ ...s, expanded: !s.expanded }));
  const children = props.children;
  return (
    <div className="kv-tree-node" style={{ background: props.color ?? '#ffffff' }}>
      <div
        ref={rowRef}
        className="kv-tree-row"
        style={{
          height: SELECTION_ROW_HEIGHT,
          paddingLeft: indent + sp.left,
          paddingRight: base.right + sp.right,
          paddingTop: base.top + sp.top,
          paddingBottom: base.bottom + sp.bottom,
        }}
      >
        <SupportFlatButton
          className="kv-tree-row-hit"
          borderRadius={5}
          onPressed={props.onSelectionPressed}
        />
        <div className="kv-tree-row-content">{props.build(expanded, switchExpanded)}</div>
      </div>
      {children ? (
        <AnimatedExpandableBody expanded={expanded}>
          <div className="kv-tree-body">
            <Divider />
            <PaddingScope.Provider value={indent + LEVEL_INDENT}>
              {children.map((child, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: child rows keep their order
                <div key={i}>
                  {i > 0 && <Divider />}
                  {child}
                </div>
              ))}
            </PaddingScope.Provider>
          </div>
        </AnimatedExpandableBody>
      ) : null}
    </div>
  );
}

const Label = ({ children }: { children: ReactNode }) => <div className="kv-tree-label">{children}</div>;

const leadingPadding = (hasChildren: boolean): EdgeInsets => ({
  left: 12,
  right: hasChildren ? 4 : 12,
  top: 0,
  bottom: 0,
});
const heterogeneousPadding = (hasChildren: boolean): EdgeInsets => ({
  left: hasChildren ? 0 : 12,
  right: 10,
  top: 0,
  bottom: 0,
});

function TrailingExpand({ expanded, onPressed }: { expanded: boolean; onPressed: () => void }) {
  return <SupportExpandIcon isExpanded={expanded} onPressed={onPressed} />;
}
function LeadingExpand({ expanded, onPressed }: { expanded: boolean; onPressed: () => void }) {
  return <SupportExpandIcon isExpanded={expanded} size={24} padding="0 8px" onPressed={onPressed} />;
}

export interface CheckboxSelectionProps<T> extends ExpandableSelectionProps {
  value: T;
  label: ReactNode;
  onChanged?: ((value: T, checked: boolean | null) => void) | null;
}

/** Round check box, label, expand icon; each row's check is its own. */
export function CheckboxSelection<T>(props: CheckboxSelectionProps<T>): ReactNode {
  const has = !!props.children;
  const report = (checked: boolean) => props.onChanged?.(props.value, checked);
  return (
    <ExpandableSelection
      {...props}
      selectionPadding={leadingPadding(has)}
      onSelectionPressed={() => report(!props.selected)}
      build={(expanded, flip) => (
        <div className="kv-tree-content kv-gap-10">
          <RoundCheckbox value={!!props.selected} onChanged={report} box={24} />
          <Label>{props.label}</Label>
          {has && <TrailingExpand expanded={expanded} onPressed={flip} />}
        </div>
      )}
    />
  );
}

/** Expand icon, label, round check box. */
export function HeterogeneousCheckBoxSelection<T>(props: CheckboxSelectionProps<T>): ReactNode {
  const has = !!props.children;
  const report = (checked: boolean) => props.onChanged?.(props.value, checked);
  return (
    <ExpandableSelection
      {...props}
      selectionPadding={heterogeneousPadding(has)}
      onSelectionPressed={() => report(!props.selected)}
      build={(expanded, flip) => (
        <div className="kv-tree-content">
          {has && <LeadingExpand expanded={expanded} onPressed={flip} />}
          <Label>{props.label}</Label>
          <RoundCheckbox value={!!props.selected} onChanged={report} box={24} />
        </div>
      )}
    />
  );
}

export interface RadioSelectionProps<T> extends ExpandableSelectionProps {
  value: T;
  groupValue: T | null | undefined;
  label: ReactNode;
  onChanged?: ((value: T | null) => void) | null;
}

/** Tick radio, label, expand icon; without `onChanged` the radio is disabled and a tap does nothing. */
export function RadioSelection<T>(props: RadioSelectionProps<T>): ReactNode {
  const has = !!props.children;
  const onChanged = props.onChanged;
  return (
    <ExpandableSelection
      {...props}
      selectionPadding={leadingPadding(has)}
      onSelectionPressed={() => onChanged?.(props.value)}
      build={(expanded, flip) => (
        <div className="kv-tree-content kv-gap-10">
          <TickRadio
            value={props.value}
            groupValue={props.groupValue}
            onChanged={onChanged ?? null}
            box={24}
          />
          <Label>{props.label}</Label>
          {has && <TrailingExpand expanded={expanded} onPressed={flip} />}
        </div>
      )}
    />
  );
}

/** Expand icon, label, a check mark when chosen. */
export function HeterogeneousRadioSelection<T>(props: RadioSelectionProps<T>): ReactNode {
  const has = !!props.children;
  const chosen = valueEquals(props.value, props.groupValue);
  return (
    <ExpandableSelection
      {...props}
      selectionPadding={heterogeneousPadding(has)}
      onSelectionPressed={() => props.onChanged?.(props.value)}
      build={(expanded, flip) => (
        <div className="kv-tree-content">
          {has && <LeadingExpand expanded={expanded} onPressed={flip} />}
          <Label>{props.label}</Label>
          <span className="kv-tree-check" data-chosen={chosen || undefined}>
            <Check size={22} color="var(--kv-primary)" aria-label={chosen ? '已选' : undefined} />
          </span>
        </div>
      )}
    />
  );
}

for (const kind of [
  CheckboxSelection,
  HeterogeneousCheckBoxSelection,
  RadioSelection,
  HeterogeneousRadioSelection,
])
  ROW_KINDS.add(kind);
