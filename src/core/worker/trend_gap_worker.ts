// The trend charts' worker: fills the periods of a series that have no point.

import type { WorkerAnswer } from '../../kit/toolkit/lazy_worker.ts';
import type { SurveyTrendData } from '../entity/report/survey_trend_data.ts';
import { fillTrendGaps, type TrendFillRequest } from './trend_gap_fill.ts';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<TrendFillRequest & { id: number }>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  let answer: WorkerAnswer<SurveyTrendData[]>;
  try {
    answer = { id: e.data.id, value: fillTrendGaps(e.data) };
  } catch (err) {
    answer = { id: e.data.id, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(answer);
};
