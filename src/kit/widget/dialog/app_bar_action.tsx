import type { ReactNode } from 'react';
import { IconLabel } from './icon_label.tsx';

export type ButtonTextTheme = 'normal' | 'accent' | 'primary';

/** Grey of disabled labels and keys and of empty-value placeholders. */
export const DISABLED_GREY = '#b5b5b5';

const COLOR: Record<ButtonTextTheme, string> = {
  normal: 'var(--kv-text-button-color, #333333)',
  accent: 'var(--kv-accent)',
  primary: 'var(--kv-primary)',
};

export interface AppBarActionProps {
  children: ReactNode;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  onPressed?: (() => void) | null;
  /** CSS padding; defaults to none. */
  padding?: string;
  textTheme?: ButtonTextTheme;
}

/** The text-and-icon button of title bars; without `onPressed` its label is grey and it ignores taps. */
export function AppBarAction(props: AppBarActionProps): ReactNode {
  const enabled = !!props.onPressed;
  const color = COLOR[props.textTheme ?? 'normal'];
  return (
    <button
      type="button"
      className="kv-app-bar-action"
      disabled={!enabled}
      onClick={() => props.onPressed?.()}
      style={{ padding: props.padding ?? 0, color }}
    >
      <IconLabel
        leading={props.leadingIcon}
        trailing={props.trailingIcon}
        horizontalSpacing={8}
        label={
          <span style={{ fontSize: 15, fontWeight: 500, color: enabled ? color : DISABLED_GREY }}>
            {props.children}
          </span>
        }
      />
    </button>
  );
}
