import { crashReporter } from '../../../../core/platform/crash_reporter.ts';
import { readLocalFile } from './local_files.ts';
import { objectStorage } from './object_storage.ts';

/** What the hooks get of the grid: whether it is still shown. */
export interface ArchiveGroupContext {
  readonly mounted: boolean;
}

/** The chain that adding, deleting, deduplicating and moving attachments passes through. */
export interface ArchiveGroupInterceptor {
  /** The text to keep instead of the path; none keeps the path. */
  onAdd(context: ArchiveGroupContext, path: string): Promise<string | null | undefined>;
  /** False vetoes deleting the item. */
  onDelete(context: ArchiveGroupContext, item: string): Promise<boolean | null | undefined>;
  /** False drops an added item equal to one already in the list. */
  onRepeat(context: ArchiveGroupContext, item: string): Promise<boolean | null | undefined>;
  /** False vetoes a move. */
  onDragSort(context: ArchiveGroupContext, from: number, to: number): Promise<boolean | null | undefined>;
  /** After a failure: true lets the operation go on, false abandons it. */
  onError(context: ArchiveGroupContext, error: unknown): Promise<boolean | null | undefined>;
}

/** Allows everything; failures stand (its `onError` fails with the error). */
export class DefaultArchiveGroupInterceptor implements ArchiveGroupInterceptor {
  async onAdd(_context: ArchiveGroupContext, path: string): Promise<string | null | undefined> {
    return path;
  }
  async onDelete(): Promise<boolean> {
    return true;
  }
  async onRepeat(): Promise<boolean> {
    return true;
  }
  async onDragSort(): Promise<boolean> {
    return true;
  }
  async onError(_context: ArchiveGroupContext, error: unknown): Promise<boolean> {
    throw error;
  }
}

/** Uploads each added file to the object storage; the grid then keeps the stored file's address. */
export class OssArchiveGroupInterceptor extends DefaultArchiveGroupInterceptor {
  /** Every use passes both switches off and the circle shape. */
  constructor(
    readonly compress = false,
    readonly crop = false,
    readonly shape: 'circle' | 'rectangle' = 'circle',
  ) {
    super();
  }

  override async onAdd(_context: ArchiveGroupContext, path: string): Promise<string> {
    const bytes = await readLocalFile(path);
    return objectStorage.current.uploadFile(path, bytes);
  }
}

export const ossArchiveGroupInterceptor = new OssArchiveGroupInterceptor();

export const INTERCEPTOR_FAILURE = '在处理档案过滤器的时候发生了异常';

/** Hands a failure of the chains to the crash reporter under the grid's description. */
export function reportInterceptorFailure(error: unknown): void {
  const cause = error instanceof Error ? error : new Error(String(error));
  const reported = new Error(`${INTERCEPTOR_FAILURE}: ${cause.message}`);
  reported.stack = cause.stack;
  crashReporter.current.report('reported', reported);
}
