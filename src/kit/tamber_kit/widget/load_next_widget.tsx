/*
 * Draws the footer row, or column for a horizontal list, as a text between two hairlines. The
 * props alone decide what shows: the text is picked from the two flags, and the spinner joins it
 * under the same condition as the loading text. Nothing here starts a load.
 */
import type { Axis } from '../../toolkit/geometry.ts';
import { SupportSpinnerIndicator } from './support_spinner_indicator.tsx';

/**
 * The end text wins whenever no page follows, even if loading is still true. The default replaces
 * only an undefined endText, so an empty string stays empty.
 */
function loadNextText(hasNext: boolean, loading: boolean, endText = '我是有底线的'): string {
  if (loading && hasNext) return '正在加载更多';
  return hasNext ? '上拉加载更多' : endText;
}

const hairline = { flex: 1, background: 'var(--kv-divider, #E5E5EA)' } as const;

/** The footer of a paged list: whether more rows follow, and a spinner while they load. */
export function LoadNextWidget({
  axis = 'vertical',
  hasNext,
  loading,
  endText,
}: {
  axis?: Axis;
  hasNext: boolean;
  loading: boolean;
  /** The line under the last page. */
  endText?: string;
}) {
  const vertical = axis === 'vertical';
  const text = loadNextText(hasNext, loading, endText);
  // Flex stretches each line along the main axis, so only its thickness is set here: at a pixel
  // ratio of 2 the height is 0.5.
  const line = vertical ? { ...hairline, height: 1 / devicePixelRatioSafe() } : { ...hairline, width: 1 };
  return (
    <div
      data-testid="load-next"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'row' : 'column',
        alignItems: 'center',
        gap: 10,
        boxSizing: 'border-box',
        ...(vertical
          ? { height: 44, width: '100%', padding: '0 10px' }
          : { width: 44, height: '100%', padding: '10px 0' }),
      }}
    >
      <span style={line} />
      <span
        style={{
          display: 'flex',
          flexDirection: vertical ? 'row' : 'column',
          alignItems: 'center',
          gap: 4,
          fontSize: 14,
          color: 'var(--kv-label, #000)',
          textAlign: 'center',
          whiteSpace: vertical ? 'nowrap' : 'pre',
        }}
      >
        {loading && hasNext ? <SupportSpinnerIndicator radius={8} /> : null}
        {vertical ? text : [...text].join('\n')}
      </span>
      <span style={line} />
    </div>
  );
}

/**
 * Falls back to 1 without a window or with a ratio of 0, which would make the division infinite.
 */
function devicePixelRatioSafe(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}
