// The trend charts' worker: fills the periods of a series that have no point, for the dashboard
// and daily trends and (a request of kind "balance") the account balance trend.

import type { WorkerAnswer } from '../../kit/toolkit/lazy_worker.ts';
import { type BalanceFillRequest, fillBalanceTrend } from './balance_trend_fill.ts';
import { fillTrendGaps, type TrendFillRequest } from './trend_gap_fill.ts';

type Request = (TrendFillRequest & { kind?: undefined }) | (BalanceFillRequest & { kind: 'balance' });

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Request & { id: number }>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  let answer: WorkerAnswer<unknown>;
  try {
    const value = e.data.kind === 'balance' ? fillBalanceTrend(e.data) : fillTrendGaps(e.data);
    answer = { id: e.data.id, value };
  } catch (err) {
    answer = { id: e.data.id, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(answer);
};
