/*
 * Shows progress boxes over long work in two ways: a batch over a list, counted in items and
 * stoppable, and a single task that reports its own message and amounts. In both, a ValueNotifier
 * carries progress from the running code into a prompt that is already on screen, so the box
 * redraws without being reopened. Both close their prompt in a finally block, so a failing
 * operation does not leave it standing.
 */
import './batch_operate.css';
import type { ReactNode } from 'react';
import { FileUtils } from '../../../../core/util/file_utils.ts';
import { ValueNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import {
  type BatchOperation,
  BatchStop,
  progressReport,
  progressValue,
  runBatchItems,
} from '../../models/batch_run.ts';
import { LoadPrompt, type LoadPromptContext } from '../load_prompt/load_prompt.tsx';

/**
 * A null value means the amount is unknown: no width and no aria value are set, and the
 * indeterminate attribute is left for the stylesheet. Otherwise the width is held within 0 to
 * 100%, so 2 of 5 gives 40%.
 */
function ProgressBar({ value, radius }: { value: number | null; radius: number }): ReactNode {
  return (
    <div
      className="kv-batch-bar"
      style={{ borderRadius: radius }}
      role="progressbar"
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      data-indeterminate={value === null || undefined}
    >
      <div style={{ width: value === null ? undefined : `${Math.min(1, Math.max(0, value)) * 100}%` }} />
    </div>
  );
}

function OperateProgress(props: {
  total: number;
  progress: ValueNotifier<number>;
  onStop: () => void;
}): ReactNode {
  // Subscribing here redraws the box for each new count. The bar below guards a total of 0, since
  // 0 / 0 would give NaN as its width.
  const done = useListenable(props.progress).value;
  return (
    <div className="kv-batch-box" data-testid="batch-progress">
      <button type="button" className="kv-batch-stop" onClick={props.onStop}>
        终止
      </button>
      <div className="kv-batch-title">批量操作中</div>
      <ProgressBar value={props.total > 0 ? done / props.total : 0} radius={5} />
      <div className="kv-batch-count">
        ({done}/{props.total})
      </div>
    </div>
  );
}

export const BatchOperate = {
  /**
   * Runs the operation on every item, one after another, under a progress box with "终止". The
   * run has its own stop request; while it runs the back key does not take the box away.
   */
  async doBatchOperate<T>(
    context: LoadPromptContext | null,
    items: readonly T[],
    operate: BatchOperation<T>,
    stopWhenError = false,
  ): Promise<void> {
    const stop = new BatchStop();
    const progress = new ValueNotifier(0);
    const prompt = new LoadPrompt(context, {
      color: 'var(--kv-batch-background, #ffffff)',
      borderRadius: 5,
      boxShadow: '0 0 3px 0 rgba(0, 0, 0, 0.333)',
      width: 400,
      height: 170,
      child: (
        <OperateProgress
          total={items.length}
          progress={progress}
          onStop={() => {
            // The stop request goes out before the box closes. The promise of doBatchOperate still
            // waits for runBatchItems to return, so it can settle later than the box disappears.
            // Reading prompt here is sound because a click can come only after the constant is
            // assigned.
            stop.request();
            prompt.dismiss();
          }}
        />
      ),
    });
    prompt.show();
    try {
      await runBatchItems(items, operate, {
        stopWhenError,
        stop,
        onProgress: (n) => {
          progress.value = n;
        },
      });
    } finally {
      // Also runs after "终止" has already dismissed the prompt, so dismiss is called twice on that
      // path.
      prompt.dismiss();
    }
  },
};

interface ProgressMessage {
  message: string;
  done?: number;
  total?: number;
}

function ProgressIndicator({ message }: { message: ValueNotifier<ProgressMessage> }): ReactNode {
  const m = useListenable(message).value;
  return (
    <div className="kv-progress-indicator" data-testid="progress-indicator">
      <div className="kv-progress-message">{m.message}</div>
      <ProgressBar value={progressValue(m.done, m.total)} radius={6} />
      <div className="kv-progress-amounts">
        {FileUtils.convertFukeSize(m.done)}/{FileUtils.convertFukeSize(m.total)}
      </div>
    </div>
  );
}

export type SetProgress = (
  message: string | null | undefined,
  done?: number | null,
  total?: number | null,
) => void;

export const ProgressWrapper = {
  /** Runs the task; its first shown report opens a prompt that follows every later one. */
  async wrapProgress<T>(
    context: LoadPromptContext | null,
    task: (setProgress: SetProgress) => Promise<T>,
  ): Promise<T> {
    // Shared by the reports of one wrapProgress call; separate calls each have their own channel
    // and prompt.
    let channel: ValueNotifier<ProgressMessage> | null = null;
    let prompt: LoadPrompt | null = null;
    const setProgress: SetProgress = (message, done, total) => {
      const report = progressReport(message, done, total);
      if (!report) return;
      // The first report creates the channel and later ones write into it, so an open indicator
      // follows without a new prompt.
      if (channel) channel.value = report;
      else channel = new ValueNotifier<ProgressMessage>(report);
      // A prompt that is no longer showing is replaced by a new one on the same channel.
      if (prompt?.isShowing) return;
      prompt = LoadPrompt.shrinkWrap(context, 10, <ProgressIndicator message={channel} />);
      prompt.show();
    };
    try {
      // The await matters: returning the bare promise would run the finally block, and close the
      // prompt, while the task is still working.
      return await task(setProgress);
    } finally {
      // The assignment happens inside a closure, which TypeScript's flow analysis does not follow,
      // so without the cast it would take prompt for null here. It really is null when no report
      // was shown.
      (prompt as LoadPrompt | null)?.dismiss();
      channel = null;
      prompt = null;
    }
  },
};
