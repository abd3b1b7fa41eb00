import { EventBusHelper, type EventClass, type StreamSubscription } from './event_bus_helper.ts';

// The events that screens of different areas tell each other by. Plain immutable values.

/** Editor modes; the record editors' own enumeration takes this place when it lands. */
export type ViewModelName = 'increase' | 'edit' | 'readOnly' | 'copy';
/** Archive kinds of the record editors. */
export type ArchivesTypeName = 'goods' | 'customer' | 'supplier' | 'packageGoods' | 'store';
/** How an editor was opened. */
export type IncreaseTypeName = 'normal' | 'copy' | 'selector';

/** A bill was saved, posted, unverified, red-flushed, deleted or had its remarks changed. */
export class BillChangedEvent {
  constructor(readonly billType: number) {}
}

/** A record editor saved, or a detail stopped or restarted its record. */
export class SaveArchiveResultEvent {
  constructor(
    readonly viewModel: ViewModelName,
    readonly archivesType: ArchivesTypeName,
    readonly increaseType: IncreaseTypeName,
  ) {}
}

/** A detail deleted its record. */
export class DeleteArchiveResultEvent {
  constructor(readonly archivesType: ArchivesTypeName) {}
}

/** The cloud goods library answered a scanned barcode; the goods editors fill themselves from it. */
export class CloudGoodsEvent<T = unknown> {
  constructor(readonly cloudGoods: T) {}
}

export interface EventBusHost<T> {
  onData(event: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/**
 * One subscription that lives as long as its presenter: the presenter calls `initState` from its
 * own initState and `dispose` from its own dispose, before the rest of its disposal.
 */
export class EventBusPresenterMixin<T> {
  subscription: StreamSubscription | null = null;

  constructor(
    private readonly eventClass: EventClass<T>,
    private readonly host: EventBusHost<T>,
  ) {}

  get stream() {
    return EventBusHelper.on(this.eventClass);
  }

  initState(): void {
    this.subscription = this.stream.listen((e) => this.host.onData(e), {
      onError: (e) => this.host.onError?.(e),
      onDone: () => this.host.onDone?.(),
    });
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
