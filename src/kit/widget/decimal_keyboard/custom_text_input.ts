import { ValueNotifier } from '../../toolkit/change_notifier.ts';
import type { TextEditingValue } from '../../toolkit/text_editing.ts';

// Our stand-in of the platform text-input channel. A focused field attaches as a client and
// sends its state; while an app handler (`CustomTextInput`) has taken the channel over, the
// field shows no system keyboard and the handler sends edited values and actions back.

export type TextInputAction = 'none' | 'done' | 'next' | 'search' | 'go' | 'send';

export interface TextInputType {
  name: 'text' | 'number' | 'phone' | 'email' | 'multiline';
  signed?: boolean;
  decimal?: boolean;
}

export const TextInputTypes = {
  text: { name: 'text' } as TextInputType,
  number: { name: 'number' } as TextInputType,
  numberWithOptions: (opts: { signed?: boolean; decimal?: boolean }): TextInputType => ({
    name: 'number',
    ...opts,
  }),
  phone: { name: 'phone' } as TextInputType,
};

export interface TextInputConfiguration {
  inputType: TextInputType;
  readOnly: boolean;
  inputAction: TextInputAction;
}

export interface TextInputClient {
  readonly configuration: TextInputConfiguration;
  /** The field's text and selection as they stand now. */
  currentEditingValue(): TextEditingValue;
  updateEditingValue(value: TextEditingValue): void;
  performAction(action: TextInputAction): void;
}

let nextClientId = 1;

/** The app's handler of the channel: it learns the attached field and talks back to it. */
export class CustomTextInput {
  /** Greater than 0 while a field is attached. */
  clientId = 0;
  private client: TextInputClient | null = null;

  constructor(
    private readonly onClient: (configuration: TextInputConfiguration) => void,
    private readonly onEditingState: (value: TextEditingValue) => void,
  ) {}

  /** @internal the channel's calls */
  setClient(client: TextInputClient | null): void {
    this.client = client;
    this.clientId = client ? nextClientId++ : 0;
    if (client) this.onClient(client.configuration);
  }

  /** @internal */
  setEditingState(client: TextInputClient, value: TextEditingValue): void {
    if (client === this.client) this.onEditingState(value);
  }

  /** @internal */
  clearClient(client: TextInputClient): void {
    if (client !== this.client) return;
    this.client = null;
    this.clientId = 0;
  }

  /** The attached field's state as it stands now (its caret may have moved without an edit). */
  currentEditingValue(): TextEditingValue | null {
    return this.clientId > 0 && this.client ? this.client.currentEditingValue() : null;
  }

  updateEditingValue(value: TextEditingValue): void {
    if (this.clientId > 0) this.client?.updateEditingValue(value);
  }

  performAction(action: TextInputAction): void {
    if (this.clientId > 0) this.client?.performAction(action);
  }

  install(): void {
    TextInputChannel.install(this);
  }

  uninstall(): void {
    TextInputChannel.uninstall(this);
  }
}

const handlers: CustomTextInput[] = [];
let attached: TextInputClient | null = null;

export const TextInputChannel = {
  /** True while an app handler has the channel: fields then open no system keyboard. */
  takenOver: new ValueNotifier(false),

  get handler(): CustomTextInput | null {
    return handlers[handlers.length - 1] ?? null;
  },

  install(h: CustomTextInput): void {
    const i = handlers.indexOf(h);
    if (i >= 0) handlers.splice(i, 1);
    handlers.push(h);
    if (attached) h.setClient(attached);
    TextInputChannel.takenOver.value = true;
  },

  uninstall(h: CustomTextInput): void {
    const i = handlers.indexOf(h);
    if (i < 0) return;
    const wasCurrent = i === handlers.length - 1;
    handlers.splice(i, 1);
    if (attached) h.clearClient(attached);
    // The most recent handler left takes the field over; with none left, the platform has it.
    if (wasCurrent && attached) TextInputChannel.handler?.setClient(attached);
    TextInputChannel.takenOver.value = handlers.length > 0;
  },

  /** A field got the focus. */
  attach(client: TextInputClient, value: TextEditingValue): void {
    attached = client;
    const h = TextInputChannel.handler;
    h?.setClient(client);
    h?.setEditingState(client, value);
  },

  /** A field's text or selection changed. */
  setEditingState(client: TextInputClient, value: TextEditingValue): void {
    if (client === attached) TextInputChannel.handler?.setEditingState(client, value);
  },

  /** A field lost the focus. */
  detach(client: TextInputClient): void {
    if (client !== attached) return;
    attached = null;
    for (const h of handlers) h.clearClient(client);
  },
};
