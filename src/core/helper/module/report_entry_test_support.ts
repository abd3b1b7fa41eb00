// Test support for the report entry points: a navigator that records what it opens, the
// toasts shown, and the operator's view rights.
import { afterEach, beforeEach } from 'vitest';
import type { NavigatorState } from '../../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { FeaturesService } from '../../common/features_service.ts';

export interface ReportEntryRecorder {
  /** Each opened route with its arguments, per test. */
  opened: [string, Record<string, unknown>][];
  toasts: string[];
  context: { navigator: NavigatorState };
}

export function recordReportEntries(): ReportEntryRecorder {
  const rec: ReportEntryRecorder = {
    opened: [],
    toasts: [],
    context: {
      navigator: {
        pushNamed: async (name: string, opts?: { arguments?: unknown }) => {
          rec.opened.push([name, opts?.arguments as Record<string, unknown>]);
        },
      } as unknown as NavigatorState,
    },
  };
  beforeEach(() => {
    rec.opened = [];
    rec.toasts = [];
    setToastSink((t) => rec.toasts.push(t.message));
  });
  afterEach(() => setToastSink(null));
  return rec;
}

/** The operator holds the view right ("000") of exactly these features. */
export async function grantViews(codes: readonly string[]): Promise<void> {
  FeaturesService.instance.bind({
    isManager: async () => false,
    getPermissions: async () => codes.map((c) => `${c}-000`),
  });
  await FeaturesService.instance.setup();
}
