import { useEffect } from 'react';
import type { ChartSurfaceHandle, ChartSurfaceProps } from './echart_view.tsx';

// A stand-in for the drawn chart in component tests: categories are 100 px wide columns, each
// point at the column's middle and 100 down; taps on items are forwarded by the test.

export const CATEGORY_WIDTH = 100;

export interface FakeSurfaceLog {
  options: Record<string, unknown>[];
  zoomedAt: number[];
  itemTap: ((seriesIndex: number, dataIndex: number) => void) | null;
}

let current: { log: FakeSurfaceLog; handle: ChartSurfaceHandle; count: number } | null = null;

/** The fake chart; `createFakeSurface` sets up what it answers. */
export function FakeSurface({ option, onReady, onItemTap }: ChartSurfaceProps) {
  const fake = current;
  if (fake) {
    fake.log.options.push(option);
    fake.log.itemTap = onItemTap ?? null;
  }
  useEffect(() => {
    onReady?.(fake?.handle ?? null);
    return () => onReady?.(null);
  }, [onReady]);
  return <div data-testid="fake-chart" style={{ width: (fake?.count ?? 0) * CATEGORY_WIDTH, height: 240 }} />;
}

export function createFakeSurface(count: number) {
  const log: FakeSurfaceLog = { options: [], zoomedAt: [], itemTap: null };
  const handle: ChartSurfaceHandle = {
    track(x) {
      const index = Math.floor(x / CATEGORY_WIDTH);
      if (index < 0 || index >= count) return null;
      return { index, x: index * CATEGORY_WIDTH + 50, y: 100 };
    },
    pointOf(index) {
      return { x: index * CATEGORY_WIDTH + 50, y: 100 };
    },
    zoomAt(x) {
      log.zoomedAt.push(x);
    },
  };
  current = { log, handle, count };
  return { FakeSurface, log };
}
