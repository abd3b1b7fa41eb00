import './buttons.css';
import { ChevronRight, CirclePlus, Plus, Trash2 } from 'lucide-react';
import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';

export interface SupportFlatButtonProps {
  children?: ReactNode;
  onPressed?: (() => void) | null;
  color?: string;
  disabledColor?: string;
  textColor?: string;
  disabledTextColor?: string;
  padding?: string;
  borderRadius?: number;
  border?: string;
  minWidth?: number;
  height?: number;
  className?: string;
  label?: string;
  testId?: string;
}

/** The app's flat button; its drawn size is the caller's, its hit area at least 40 by 40. */
export function SupportFlatButton(props: SupportFlatButtonProps): ReactNode {
  const enabled = !!props.onPressed;
  const style: CSSProperties = {
    background: enabled ? props.color : (props.disabledColor ?? props.color),
    color: enabled ? props.textColor : (props.disabledTextColor ?? props.textColor),
    padding: props.padding,
    borderRadius: props.borderRadius,
    border: props.border,
    minWidth: props.minWidth,
    height: props.height,
  };
  return (
    <button
      type="button"
      className={`kv-support-flat-button ${props.className ?? ''}`}
      style={style}
      disabled={!enabled}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => props.onPressed?.()}
    >
      {props.children}
    </button>
  );
}

/** A flat button of icon, an 8-wide gap and label. */
SupportFlatButton.icon = (p: {
  icon: ReactNode;
  label: ReactNode;
  onPressed?: (() => void) | null;
  color?: string;
  height?: number;
  minWidth?: number;
  borderRadius?: number;
}): ReactNode => (
  <SupportFlatButton
    onPressed={p.onPressed}
    color={p.color}
    height={p.height}
    minWidth={p.minWidth}
    borderRadius={p.borderRadius}
  >
    <span className="kv-icon-row">
      {p.icon}
      {p.label}
    </span>
  </SupportFlatButton>
);

/** The outlined button: padding 30 each side, rounded, a hairline grey border. */
export function SupportOutlineButton(props: Omit<SupportFlatButtonProps, 'border'>): ReactNode {
  return (
    <SupportFlatButton
      padding="0 30px"
      borderRadius={5}
      {...props}
      border="0.5px solid #b2b2b2"
      className={`kv-outline-button ${props.className ?? ''}`}
    />
  );
}

/** The filled primary button; without an action, the disabled fill. */
export function LargePrimaryButton(props: {
  label: ReactNode;
  onPressed?: (() => void) | null;
  minWidth?: number;
  height?: number;
  padding?: string;
}): ReactNode {
  return (
    <SupportFlatButton
      onPressed={props.onPressed}
      color="#f9556c"
      disabledColor="#fb99a7"
      textColor="#ffffff"
      borderRadius={5}
      minWidth={props.minWidth}
      height={props.height}
      padding={props.padding}
      className="kv-large-primary"
    >
      {props.label}
    </SupportFlatButton>
  );
}

/** "新增" with its plus over a list: the primary button, 40 high. */
export function AddNewButton({ onPressed }: { onPressed: () => void }): ReactNode {
  return (
    <LargePrimaryButton
      label={
        <>
          <Plus size={18} aria-hidden="true" /> 新增
        </>
      }
      height={40}
      padding="0 20px"
      onPressed={onPressed}
    />
  );
}

/** The small delete icon button. */
export function DeleteButton({ onPressed }: { onPressed?: (() => void) | null }): ReactNode {
  return (
    <SupportFlatButton onPressed={onPressed} padding="0" className="kv-delete-button" label="删除">
      <Trash2 size={15} />
    </SupportFlatButton>
  );
}

export function EditCustomizeButton({
  onPressed,
  label = '页面自定义',
  height = 50,
  iconSize = 17,
}: {
  onPressed?: (() => void) | null;
  label?: string;
  height?: number;
  iconSize?: number;
}): ReactNode {
  return (
    <SupportFlatButton
      onPressed={onPressed}
      color="#ffffff"
      textColor="var(--kv-primary)"
      borderRadius={5}
      height={height}
    >
      <span className="kv-icon-row kv-gap-4">
        <CirclePlus size={iconSize} />
        {label}
      </span>
    </SupportFlatButton>
  );
}

export function NextIcon({ size = 16, color }: { size?: number; color?: string }): ReactNode {
  return <ChevronRight size={size} color={color ?? 'var(--kv-icon-color, #999999)'} aria-hidden="true" />;
}

/** Actions in a row with a rule between each two, inset 20 from top and bottom. */
export function ActionContainer({ actions }: { actions: readonly ReactNode[] }): ReactNode {
  return (
    <div className="kv-action-container">
      {actions.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list
        <Fragment key={i}>
          {i > 0 && <span className="kv-action-rule" />}
          {a}
        </Fragment>
      ))}
    </div>
  );
}

export function RadiusContainer(props: {
  children?: ReactNode;
  padding?: string;
  margin?: string;
}): ReactNode {
  return (
    <div className="kv-radius-container" style={{ padding: props.padding, margin: props.margin }}>
      {props.children}
    </div>
  );
}

/** A section heading: a 3 by 14 bar in the primary colour, 8 before the text. */
export function BeaconText({ children }: { children?: ReactNode }): ReactNode {
  return (
    <span className="kv-beacon-text">
      <span className="kv-beacon-bar" />
      {children}
    </span>
  );
}

export function EditModuleActionBar(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  actions?: readonly ReactNode[];
  padding?: string;
  height?: number;
}): ReactNode {
  return (
    <div className="kv-module-action-bar" style={{ padding: props.padding, height: props.height }}>
      <BeaconText>{props.title}</BeaconText>
      {props.subtitle}
      <span className="kv-flex-gap" />
      {props.actions}
    </div>
  );
}

/** Whether the on-screen keyboard has taken the bottom of the window. */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setOpen(window.innerHeight - vv.height > 120);
    vv.addEventListener('resize', update);
    update();
    return () => vv.removeEventListener('resize', update);
  }, []);
  return open;
}

/** The white bar at the bottom of a page; it gives its room up while the keyboard is open. */
export function BottomBarContainer(props: {
  children: ReactNode;
  color?: string;
  spacing?: number;
}): ReactNode {
  const keyboard = useKeyboardOpen();
  if (keyboard) return null;
  return (
    <div className="kv-bottom-bar" style={{ background: props.color ?? '#ffffff', gap: props.spacing ?? 10 }}>
      {props.children}
    </div>
  );
}

export type SaveAction = () => unknown;

/**
 * The save bar of record editors. One busy flag for both buttons: a tap while an action of
 * either runs is dropped; it clears when the action ends, with a value or an error.
 */
export function EditOperationBar(props: {
  enabled: boolean;
  onSave?: SaveAction | null;
  onSaveAndContinue?: SaveAction | null;
}): ReactNode {
  const busy = useRef(false);
  const run = (action: SaveAction) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };
  const tap = (action: SaveAction | null | undefined) =>
    props.enabled && action ? () => void run(action)().catch(reportActionError) : null;
  const continued = !!props.onSaveAndContinue;
  return (
    <BottomBarContainer>
      {continued ? (
        <SupportFlatButton
          onPressed={tap(props.onSave)}
          color="#ffffff"
          border="0.5px solid #b2b2b2"
          borderRadius={5}
          minWidth={100}
          height={42}
        >
          保存
        </SupportFlatButton>
      ) : (
        <LargePrimaryButton label="保存" onPressed={tap(props.onSave)} minWidth={100} height={42} />
      )}
      {continued && (
        <LargePrimaryButton
          label="保存并继续"
          onPressed={tap(props.onSaveAndContinue)}
          minWidth={100}
          height={42}
        />
      )}
    </BottomBarContainer>
  );
}

/** A save action's error, after the bar has freed itself; the action shows its own message. */
export const reportActionError = (e: unknown): void => {
  console.error('save action failed', e);
};
