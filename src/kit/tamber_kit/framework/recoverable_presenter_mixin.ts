import { Log } from '../../util/log.ts';
import type { ArchiveKind, ViewModel } from './archive_types.ts';
import { frameworkServices, type JsonObject } from './framework_services.ts';
import type { HostContext } from './presenter.ts';

export const SAVE_INSTANCE_INTERVAL_MS = 1000;

/** Writes an editor's input every second while it has any. */
export class RecoverablePresenterMixin {
  timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    protected readonly needsSave: () => boolean,
    protected readonly write: () => Promise<void>,
  ) {}

  startSaveInstanceState(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (!this.needsSave()) return;
      this.write().catch((e: unknown) =>
        Log.d(`draft not written: ${e instanceof Error ? e.message : String(e)}`),
      );
    }, SAVE_INSTANCE_INTERVAL_MS);
  }

  async finishSaveInstanceState(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Ends the draft without waiting; the host runs the rest of its disposal after it. */
  dispose(): void {
    this.finishSaveInstanceState().catch((e: unknown) =>
      Log.d(`draft not removed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}

/** What a record editor gives its draft. */
export interface RecoverableArchiveHost {
  readonly context: HostContext | null;
  readonly archiveKind: ArchiveKind;
  readonly viewModel: ViewModel;
  /** The form holds any input. */
  readonly needsSaveInstanceState: boolean;
  /** The current record as JSON, or null. */
  readonly archive: JsonObject | null;
  /** A second key part of an editor with a draft of its own ("fastIncreaseGoods"). */
  readonly draftKeyPart?: string | null;
  /** The id of the existing record being edited. */
  readonly archiveId?: string | number | null;
}

export const RECOVERY_PROMPT = '是否加载上次退出前录入的信息？';

/**
 * Keeps an editor's record on the device under a key of its kind and offers it back when
 * an editor of the same kind opens. The draft of an existing record is kept under that
 * record's own key, apart from the new-record draft, and offered only for that record.
 */
export class RecoverableArchivePresenterMixin extends RecoverablePresenterMixin {
  constructor(private readonly host: RecoverableArchiveHost) {
    super(
      () => host.needsSaveInstanceState,
      () => this.onSaveInstanceState(),
    );
  }

  get draftKey(): string {
    const parts = [this.host.archiveKind.text];
    if (this.host.draftKeyPart) parts.push(this.host.draftKeyPart);
    if (this.host.viewModel !== 'increase' && this.host.viewModel !== 'copy') {
      parts.push(String(this.host.archiveId ?? 'edit'));
    }
    return parts.join('-');
  }

  async onSaveInstanceState(): Promise<void> {
    const archive = this.host.archive;
    if (archive) await frameworkServices().accountStorage.setObject(this.draftKey, archive);
  }

  override async finishSaveInstanceState(): Promise<void> {
    await super.finishSaveInstanceState();
    await frameworkServices().accountStorage.setObject(this.draftKey, null);
  }

  /** The stored draft when the user chose to load it; null without a draft or a prompt. */
  async savedArchive(): Promise<JsonObject | null> {
    const { viewModel, archiveId } = this.host;
    const offered =
      viewModel === 'increase' || (viewModel === 'edit' && archiveId !== null && archiveId !== undefined);
    if (!offered) return null;
    const services = frameworkServices();
    const stored = await services.accountStorage.getObject(this.draftKey);
    if (!stored) return null;
    const answer = await services.showPromptDialog(this.host.context, {
      message: RECOVERY_PROMPT,
      buttons: [{ text: '不加载' }, { text: '加载', bold: true, highlight: true, value: stored }],
    });
    return answer === stored ? stored : null;
  }
}
