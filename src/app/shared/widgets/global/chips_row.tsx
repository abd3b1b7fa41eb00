import '../basic/buttons.css';
import './chips_row.css';
import { CircleCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { DecorationField } from '../basic/form_rows.tsx';

export interface ChipsRowProps {
  title: string;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onSelected?: ((index: number, selected: boolean) => void) | null;
  isSelected?: ((index: number) => boolean) | null;
  showBadge?: ((index: number) => boolean) | null;
  deselectable?: boolean;
  /** Reported as selected once, after the first frame, when it is a chip of the row. */
  initialIndex?: number | null;
}

/** What a tap on a chip asks for: the flag to report, or none when the tap does nothing. */
export function chipTapRequest(selected: boolean, deselectable: boolean): boolean | null {
  if (!selected) return true;
  return deselectable ? false : null;
}

/**
 * A titled row of choice chips. It keeps no selection: `isSelected` says what is selected and
 * the caller rebuilds the row after changing it.
 */
export function ChipsRow(props: ChipsRowProps): ReactNode {
  usePostFrame(() => {
    const i = props.initialIndex;
    if (i != null && i >= 0 && i < props.itemCount) props.onSelected?.(i, true);
  });
  const chips: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    const selected = props.isSelected?.(i) ?? false;
    const badge = props.showBadge?.(i) ?? false;
    chips.push(
      <button
        key={i}
        type="button"
        className="kv-support-flat-button kv-chips-row-chip"
        aria-pressed={selected}
        data-selected={selected || undefined}
        onClick={() => {
          const request = chipTapRequest(selected, props.deselectable ?? false);
          if (request !== null) props.onSelected?.(i, request);
        }}
      >
        <span className="kv-chips-row-label">{props.itemBuilder(i)}</span>
        {badge && (
          <span className="kv-chips-row-badge" data-testid="chip-badge" aria-hidden="true">
            <CircleCheck size={20} />
          </span>
        )}
      </button>,
    );
  }
  return (
    <DecorationField name={props.title} spacing={0} padding="0" shape={null} height={0}>
      <div className="kv-chips-row" data-testid="chips-row">
        {chips}
      </div>
    </DecorationField>
  );
}
