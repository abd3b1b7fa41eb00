/*
 * Exercises the shared event bus through its public helper: when events arrive, who gets them, and
 * what a throwing or cancelled listener does. Each test fires real events and waits one timer turn
 * for the queued deliveries. The bus outlives a test, so listeners are cancelled at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBusHelper } from './event_bus_helper.ts';
import { BillChangedEvent, EventBusPresenterMixin, SaveArchiveResultEvent } from './events.ts';

/**
 * A timer callback runs only after the pending microtasks, including the bus's deliveries and its
 * rethrown errors, so one tick is enough.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the firing code returns, in order, only to listeners of the class', async () => {
    const bills: number[] = [];
    const all: unknown[] = [];
    const a = EventBusHelper.listen(BillChangedEvent, (e) => bills.push(e.billType));
    const b = EventBusHelper.on().listen((e) => all.push(e));
    EventBusHelper.fire(new BillChangedEvent(5));
    EventBusHelper.fire(new SaveArchiveResultEvent('increase', 'goods', 'normal'));
    EventBusHelper.fire(new BillChangedEvent(6));
    // Still empty, since `fire` only queues the delivery.
    expect(bills).toEqual([]);
    await tick();
    expect(bills).toEqual([5, 6]);
    expect(all.map((e) => (e as object).constructor.name)).toEqual([
      'BillChangedEvent',
      'SaveArchiveResultEvent',
      'BillChangedEvent',
    ]);
    a.cancel();
    b.cancel();
  });

  it('a later listener misses earlier events; a failing listener does not stop the others', async () => {
    const seen: number[] = [];
    const errors: unknown[] = [];
    const onUncaught = (e: unknown) => errors.push(e);
    // The bus rethrows a listener's error in a microtask, outside any try block here, so only a
    // process-level handler can catch it.
    process.on('uncaughtException', onUncaught);
    // Fired before either listener exists, hence `seen` holds only 2 and the failing listener
    // throws once.
    EventBusHelper.fire(new BillChangedEvent(1));
    const bad = EventBusHelper.listen(BillChangedEvent, () => {
      throw new Error('listener broke');
    });
    const good = EventBusHelper.listen(BillChangedEvent, (e) => seen.push(e.billType));
    await tick();
    expect(() => EventBusHelper.fire(new BillChangedEvent(2))).not.toThrow();
    await tick();
    expect(seen).toEqual([2]);
    expect(errors).toHaveLength(1);
    process.off('uncaughtException', onUncaught);
    bad.cancel();
    good.cancel();
  });

  it('a presenter disposed before delivery does not get the event', async () => {
    const onData = vi.fn();
    const mixin = new EventBusPresenterMixin(BillChangedEvent, { onData });
    mixin.initState();
    EventBusHelper.fire(new BillChangedEvent(2));
    // The event is already queued; the cancelled flag checked at delivery keeps it from the host.
    mixin.dispose();
    await tick();
    expect(onData).not.toHaveBeenCalled();
    expect(mixin.subscription).toBeNull();
  });
});
