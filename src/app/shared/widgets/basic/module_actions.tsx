import './module_actions.css';
import { type CSSProperties, type ElementType, isValidElement, type ReactNode, useMemo } from 'react';
import { BeaconText, RadiusContainer } from './buttons.tsx';
import { guideClipperPolygon } from './guide_clipper_rules.ts';

/** An icon given as a component (drawn at the action's size and colour) or as a drawn view. */
export type ModuleActionIcon = ElementType<{ size?: number; color?: string }> | ReactNode;

const SECONDARY_LABEL = 'rgba(60, 60, 67, 0.6)';

function iconView(icon: ModuleActionIcon, color: string): ReactNode {
  if (icon === null || icon === undefined || typeof icon === 'boolean') return null;
  if (isValidElement(icon) || typeof icon === 'string' || typeof icon === 'number') return icon;
  const Icon = icon as ElementType<{ size?: number; color?: string }>;
  return <Icon size={18} color={color} aria-hidden="true" />;
}

export interface EditModuleActionProps {
  label?: ReactNode;
  leading?: ModuleActionIcon;
  trailing?: ModuleActionIcon;
  onPressed?: (() => void) | null;
  decoration?: CSSProperties;
  padding?: string;
  /** Screens give 44. */
  minSize?: number;
  /** The colour of icons and label that bring none of their own. */
  color?: string;
}

/** A module title's action: icons and label 4 apart in a box of the given look; no padding of its own. */
export function EditModuleAction(props: EditModuleActionProps): ReactNode {
  const color = props.color ?? SECONDARY_LABEL;
  const min = props.minSize ?? 44;
  return (
    <button
      type="button"
      className="kv-module-action"
      style={{ minWidth: min, minHeight: min, color }}
      disabled={!props.onPressed}
      onClick={() => props.onPressed?.()}
    >
      <span className="kv-module-action-box" style={{ ...props.decoration, padding: props.padding }}>
        {iconView(props.leading, color)}
        {props.label !== undefined && props.label !== null && (
          <span className="kv-module-action-label">{props.label}</span>
        )}
        {iconView(props.trailing, color)}
      </span>
    </button>
  );
}

export type ModuleTextTheme = 'normal' | 'accent' | 'primary';

/** The one colour of a report or home action, from its text theme. */
export const MODULE_THEME_COLORS: Readonly<Record<ModuleTextTheme, string>> = {
  normal: 'color-mix(in srgb, var(--kv-text-button-color, #333333) 80%, transparent)',
  accent: 'var(--kv-accent, #f9556c)',
  primary: 'var(--kv-primary, #f9556c)',
};

/** A report or home module's action ("列表自定义", "进入详情"): icons and label in its theme's colour. */
export function MainModuleAction(
  props: Omit<EditModuleActionProps, 'color'> & { textTheme?: ModuleTextTheme },
): ReactNode {
  const { textTheme, ...rest } = props;
  return <EditModuleAction {...rest} color={MODULE_THEME_COLORS[textTheme ?? 'normal']} />;
}

/** The title row of a report module: title over subtitle at the left, actions at the right, aligned to the bottom. */
export function EditModuleReportActionBar(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  actions?: readonly ReactNode[];
  padding?: string;
}): ReactNode {
  return (
    <div className="kv-report-action-bar" style={{ padding: props.padding }}>
      <div className="kv-report-action-titles">
        <BeaconText>{props.title}</BeaconText>
        {props.subtitle}
      </div>
      <span className="kv-flex-gap" />
      {props.actions}
    </div>
  );
}

/** A report module card: its title in 15 bold, then the content. */
export function EditModuleReportContainer(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  actions?: readonly ReactNode[];
  children: ReactNode;
}): ReactNode {
  return (
    <RadiusContainer>
      <div className="kv-module-column">
        <EditModuleReportActionBar
          title={<span className="kv-report-title">{props.title}</span>}
          subtitle={props.subtitle}
          actions={props.actions}
          padding="0 20px"
        />
        {props.children}
      </div>
    </RadiusContainer>
  );
}

/** One step of a row of steps, cut to its arrow outline. */
export function GuideClipper(props: {
  first: boolean;
  last: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const clipPath = useMemo(() => guideClipperPolygon(props.first, props.last), [props.first, props.last]);
  return (
    <div className="kv-guide-clipper" style={{ ...props.style, clipPath }}>
      {props.children}
    </div>
  );
}

/** The look of a row while it is dragged on the drag-sort pages. */
export function DraggableSortFeedback({ children }: { children?: ReactNode }): ReactNode {
  return <div className="kv-drag-sort-feedback">{children}</div>;
}
