import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';

/**
 * A column header: its caption and, when sortable, both arrows with the current order's one
 * drawn in the primary colour (0 none, 1 ascending, 2 descending). Not sortable, it is text.
 */
export function SortButton(props: {
  caption: string;
  enabled: boolean;
  order: number;
  onPressed?: (() => void) | null;
}): ReactNode {
  if (!props.enabled) return <span className="kv-sort-caption">{props.caption}</span>;
  const colour = (on: boolean) => (on ? 'var(--kv-primary, #f9556c)' : '#c0c0c0');
  return (
    <button
      type="button"
      className="kv-sort-button"
      data-order={props.order}
      onClick={() => props.onPressed?.()}
    >
      <span className="kv-sort-caption">{props.caption}</span>
      <span className="kv-sort-arrows" aria-hidden="true">
        <ChevronUp size={11} strokeWidth={3} color={colour(props.order === 1)} />
        <ChevronDown size={11} strokeWidth={3} color={colour(props.order === 2)} />
      </span>
    </button>
  );
}
