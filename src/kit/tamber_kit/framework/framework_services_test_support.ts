import type {
  FrameworkServices,
  JsonObject,
  PromptDialogOptions,
  SaveArchiveResult,
  SaveSuccessResult,
} from './framework_services.ts';

/** In-memory services for tests: storage maps, a scripted dialog and recorded calls. */
export class FakeFrameworkServices implements FrameworkServices {
  readonly remote = new Map<string, unknown>();
  readonly local = new Map<string, JsonObject>();
  remoteWrites: [string, unknown][] = [];
  localWrites: [string, JsonObject | null][] = [];
  dialogs: PromptDialogOptions[] = [];
  toasts: string[] = [];
  events: SaveArchiveResult[] = [];
  navigation: string[] = [];
  loadingPrompts = 0;
  /** Prompts asked while a load prompt's barrier was up: a user could not have tapped them. */
  promptsUnderLoading: string[] = [];
  private loading = 0;
  skus = new Map<string, { SID: number; SName: string | null }[]>();
  failRemoteReads = false;
  /**
   * Checked writes fail while set, as a failed server save does: the request layer's toast with
   * the server's text, then the rejection; the stored value stays the old one.
   */
  failRemoteWrites: string | null = null;
  /** With `failRemoteWrites`: only writes of this key fail. */
  failRemoteWritesOf: string | null = null;
  /** Checked writes wait for this before they answer, so a test can tap again mid-save. */
  writeGate: Promise<void> | null = null;
  /** Answers the next dialogs in turn; by default the dialog is dismissed. */
  dialogAnswers: ((options: PromptDialogOptions) => unknown)[] = [];
  saveResultAnswer: SaveSuccessResult | null = null;

  operatorConfigs = {
    get: async (key: string) => {
      if (this.failRemoteReads) throw new Error('offline');
      return this.remote.get(key) ?? null;
    },
    set: async (key: string, value: unknown) => {
      this.remoteWrites.push([key, value]);
      this.remote.set(key, JSON.parse(JSON.stringify(value)));
    },
    setChecked: async (key: string, value: unknown) => {
      this.remoteWrites.push([key, value]);
      if (this.writeGate) await this.writeGate;
      if (this.failRemoteWrites !== null && (this.failRemoteWritesOf ?? key) === key) {
        this.toasts.push(this.failRemoteWrites);
        throw new Error(`saving "${key}" failed`);
      }
      this.remote.set(key, JSON.parse(JSON.stringify(value)));
    },
  };

  accountStorage = {
    getObject: async (key: string) => this.local.get(key) ?? null,
    setObject: async (key: string, value: JsonObject | null) => {
      this.localWrites.push([key, value]);
      if (value === null) this.local.delete(key);
      else this.local.set(key, value);
    },
  };

  async showPromptDialog(_context: unknown, options: PromptDialogOptions): Promise<unknown> {
    this.dialogs.push(options);
    if (this.loading > 0) this.promptsUnderLoading.push(options.message);
    const answer = this.dialogAnswers.shift();
    return answer ? answer(options) : null;
  }

  async wrapLoading<T>(_context: unknown, work: Promise<T>, options: { showLoading: boolean }): Promise<T> {
    if (!options.showLoading) return work;
    this.loadingPrompts += 1;
    this.loading += 1;
    try {
      return await work;
    } finally {
      this.loading -= 1;
    }
  }

  showToast(message: string): void {
    this.toasts.push(message);
  }

  fireSaveArchiveResult(event: SaveArchiveResult): void {
    this.events.push(event);
  }

  async getSkusWithSkuKey(skuKey: string) {
    return this.skus.get(skuKey) ?? [];
  }

  navigator = {
    pop: (_context: unknown, value?: unknown, options?: { root?: boolean }) => {
      const name = options?.root ? 'pop root' : 'pop';
      this.navigation.push(value === undefined ? name : `${name} ${JSON.stringify(value)}`);
    },
    pushReplacementNamed: async (_context: unknown, name: string, args?: unknown) => {
      this.navigation.push(`replace ${name} ${JSON.stringify(args ?? null)}`);
      return null;
    },
    showSaveResultPage: async (_context: unknown, args: { id: number | null; archivesType: string }) => {
      this.navigation.push(`saveResult ${args.archivesType} ${args.id}`);
      return this.saveResultAnswer;
    },
  };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
