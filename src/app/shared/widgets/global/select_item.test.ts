/*
 * Checks which search answer a select panel's source keeps and how ticked keys are turned back
 * into items. Promises settled by hand let answers arrive in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { SelectItem, SelectItemsSource, TickedKeys } from './select_item.ts';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const items = (...keys: string[]) => keys.map((k) => new SelectItem(k, `名${k}`, k));

describe('SelectItemsSource', () => {
  it.each([
    ['older answer arrives last', [0, 1], ['b']],
    ['answers in order', [1, 0], ['b']],
  ])('the newest search decides the list: %s', async (_, order, shown) => {
    const answers = [deferred<SelectItem[]>(), deferred<SelectItem[]>()];
    let call = 0;
    // load calls the query before its first await, so answers[0] belongs to 'a' and answers[1] to
    // 'b'.
    const source = new SelectItemsSource((_t) => answers[call++].promise);
    const first = source.load('a');
    const second = source.load('b');
    const results = [items('a'), items('b')];
    // The order is walked backwards: [0, 1] settles 1 and then 0, which makes the older answer the
    // late one.
    for (const i of order.slice().reverse()) answers[i].resolve(results[i]);
    await Promise.all([first, second]);
    expect(source.items.map((i) => i.key)).toEqual(shown);
  });

  it('a failed search changes nothing', async () => {
    let fail = false;
    const source = new SelectItemsSource(async () => {
      if (fail) throw new Error('数据库错误');
      return items('1', '2');
    });
    await source.load();
    fail = true;
    await source.load('x');
    expect(source.items.map((i) => i.key)).toEqual(['1', '2']);
  });

  it('finds ticked keys among every list shown, in tick order, leaving out keys never shown', async () => {
    const lists: Record<string, SelectItem[]> = { '': items('1', '2'), 找: items('9') };
    const source = new SelectItemsSource(async (t) => lists[t ?? '']);
    await source.load();
    await source.load('找');
    const ticked = new TickedKeys(['2', 'gone']);
    ticked.toggle('9');
    ticked.toggle('1');
    // The list now shows only '9'; '2' and '1' are found from the first load. 'gone' yields no
    // item but stays ticked, hence the length of 4.
    expect(source.itemsOf(ticked.keys).map((i) => i.key)).toEqual(['2', '9', '1']);
    expect(ticked.length).toBe(4);
  });
});
