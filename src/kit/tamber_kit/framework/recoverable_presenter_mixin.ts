import { Log } from '../../util/log.ts';
import type { ArchiveKind, ViewModel } from './archive_types.ts';
import { frameworkServices, type JsonObject } from './framework_services.ts';
import type { HostContext } from './presenter.ts';

const SAVE_INSTANCE_INTERVAL_MS = 1000;

/**
 * Writes an editor's input every second while it has any, and once more when the page is hidden
 * or left (a reload, the tab closed), so what was typed since the last tick is kept too.
 */
export class RecoverablePresenterMixin {
  timer: ReturnType<typeof setInterval> | null = null;
  private hiding: (() => void) | null = null;

  constructor(
    protected readonly needsSave: () => boolean,
    protected readonly write: () => Promise<void>,
  ) {}

  private tick(): void {
    if (!this.needsSave()) return;
    this.write().catch((e: unknown) =>
      Log.d(`draft not written: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  startSaveInstanceState(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), SAVE_INSTANCE_INTERVAL_MS);
    this.stopHiding();
    if (typeof document === 'undefined') return;
    const hiding = () => {
      if (document.visibilityState === 'hidden') this.tick();
    };
    const leaving = () => this.tick();
    document.addEventListener('visibilitychange', hiding);
    window.addEventListener('pagehide', leaving);
    this.hiding = () => {
      document.removeEventListener('visibilitychange', hiding);
      window.removeEventListener('pagehide', leaving);
    };
  }

  /** Writes what the editor holds now and stops, keeping the draft (the editor went with input). */
  keep(): void {
    // A draft already finished (the record was saved) stays finished.
    if (this.timer !== null) this.tick();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopHiding();
  }

  private stopHiding(): void {
    this.hiding?.();
    this.hiding = null;
  }

  async finishSaveInstanceState(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopHiding();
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
  /** The form holds input worth keeping. */
  readonly needsSaveInstanceState: boolean;
  /** The current record as JSON, or null. */
  readonly archive: JsonObject | null;
  /** A second key part of an editor with a draft of its own ("fastIncreaseGoods"). */
  readonly draftKeyPart?: string | null;
  /** The id of the existing record being edited (the key its older drafts were kept under). */
  readonly archiveId?: string | number | null;
}

export const RECOVERY_PROMPT = '是否加载上次退出前录入的信息？';

/** The modes whose draft can come back: a new record (a copy is one). */
function keepsDraft(viewModel: ViewModel): boolean {
  return viewModel === 'increase' || viewModel === 'copy';
}

/**
 * Keeps a new-record editor's input on the device under a key of its kind and offers it back
 * when the next new-record editor of the kind opens. An existing record keeps none: nothing
 * would offer it back. The host says when the form holds input worth keeping.
 */
export class RecoverableArchivePresenterMixin extends RecoverablePresenterMixin {
  /** The last write started, so a removal never lands before it. */
  private writing: Promise<unknown> = Promise.resolve();
  /** This editor wrote the stored draft or offered it back, so ending the editor may remove it. */
  private owns = false;

  constructor(private readonly host: RecoverableArchiveHost) {
    super(
      () => keepsDraft(host.viewModel) && host.needsSaveInstanceState,
      () => this.onSaveInstanceState(),
    );
  }

  get draftKey(): string {
    const parts = [this.host.archiveKind.text];
    if (this.host.draftKeyPart) parts.push(this.host.draftKeyPart);
    if (!keepsDraft(this.host.viewModel)) parts.push(String(this.host.archiveId ?? 'edit'));
    return parts.join('-');
  }

  async onSaveInstanceState(): Promise<void> {
    const archive = this.host.archive;
    if (!archive) return;
    this.owns = true;
    const write = frameworkServices().accountStorage.setObject(this.draftKey, archive);
    this.writing = write.catch(() => {});
    await write;
  }

  override async finishSaveInstanceState(): Promise<void> {
    await super.finishSaveInstanceState();
    await this.writing;
    await frameworkServices().accountStorage.setObject(this.draftKey, null);
  }

  /**
   * The editor ends and its input is given up: stops the timer and removes the draft this
   * editor wrote or offered; another editor's draft (a copy opened over a new item's) stays.
   */
  async discard(): Promise<void> {
    if (this.owns || !keepsDraft(this.host.viewModel)) await this.finishSaveInstanceState();
    else await super.finishSaveInstanceState();
  }

  override dispose(): void {
    this.discard().catch((e: unknown) =>
      Log.d(`draft not removed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  /** The stored draft when the user chose to load it; null without a draft or a prompt. */
  async savedArchive(): Promise<JsonObject | null> {
    if (this.host.viewModel !== 'increase') return null;
    const services = frameworkServices();
    const stored = await services.accountStorage.getObject(this.draftKey);
    if (!stored) return null;
    this.owns = true;
    const answer = await services.showPromptDialog(this.host.context, {
      message: RECOVERY_PROMPT,
      buttons: [{ text: '不加载' }, { text: '加载', bold: true, highlight: true, value: stored }],
    });
    return answer === stored ? stored : null;
  }
}
