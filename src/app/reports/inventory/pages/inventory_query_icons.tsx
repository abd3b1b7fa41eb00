// The stock query's pictures, drawn here in the figure colour (currentColor): real-time stock,
// available stock, below and above the bounds, and the purchase-bill tool.
import type { ReactNode } from 'react';

const PATHS: Record<string, ReactNode> = {
  // A stack of two boxes.
  'sskc.svg': (
    <>
      <rect x="2" y="8" width="9" height="7" rx="1" />
      <rect x="13" y="8" width="9" height="7" rx="1" />
      <rect x="7.5" y="1" width="9" height="7" rx="1" />
      <path d="M2 19h20" />
    </>
  ),
  // A box with a tick.
  'kykc.svg': (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M8 12l3 3 5-6" />
    </>
  ),
  // A box with a falling arrow.
  'kcbz.svg': (
    <>
      <rect x="3" y="10" width="18" height="10" rx="2" />
      <path d="M12 2v10M8.5 8.5L12 12l3.5-3.5" />
    </>
  ),
  // Boxes piled above a line.
  'kcjy.svg': (
    <>
      <rect x="3" y="12" width="8" height="8" rx="1" />
      <rect x="13" y="12" width="8" height="8" rx="1" />
      <rect x="8" y="3" width="8" height="8" rx="1" />
    </>
  ),
  // A sheet with a plus.
  'scjhd.svg': (
    <>
      <path d="M6 2h9l4 4v16H6z" />
      <path d="M12.5 10v7M9 13.5h7" />
    </>
  ),
};

export function InventoryIcon(props: { name: string; size?: number; color?: string }): ReactNode {
  const size = props.size ?? 14;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color: props.color, flex: 'none' }}
      aria-hidden="true"
      data-icon={props.name}
    >
      {PATHS[props.name]}
    </svg>
  );
}
