/*
 * Exercises the stored column choice and the stored column widths against a fake settings service.
 * Values are placed in the fake's remote map, a mixin is built on a small host object that counts
 * notifications, and the results are read back from the mixin or from the fake's record of writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColumnWidthModelMixin } from './column_width_model_mixin.ts';
import { ConfigurableCore, ConfigurableModelMixin, ConfigurableOptions } from './configurable.ts';
import { setFrameworkServices } from './framework_services.ts';
import { FakeFrameworkServices, settle } from './framework_services_test_support.ts';

let services: FakeFrameworkServices;
// The services are a global setting, so each test gets its own fake and the later reset keeps it
// from reaching other tests.
beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
});
afterEach(() => setFrameworkServices(null));

/**
 * No key function, so stored values are positions in items: 'a' is 0 and 'f' is 5.
 */
const six = new ConfigurableOptions({
  key: 'demo',
  items: ['a', 'b', 'c', 'd', 'e', 'f'],
  fixedItems: ['a'],
  defaultItems: ['b', 'c'],
});

/**
 * The host records the calls the mixin makes on it, which lets a test check both the events and
 * how often listeners were told.
 */
function model(options: ConfigurableOptions<string> | null = six) {
  const changes: [string, boolean][] = [];
  const host = {
    configurableOptions: options,
    notified: 0,
    onConfigureChanged: (item: string, added: boolean) => changes.push([item, added]),
    notifyListeners: () => {
      host.notified += 1;
    },
  };
  return { mixin: new ConfigurableModelMixin<string>(host), host, changes };
}

describe('configurable lists', () => {
  // The fixed item 'a' is shown in every row, added at the end when absent. In the third row, 4
  // and 1 give 'e' and 'b', and 99 has no item and is dropped.
  it.each([
    ['nothing stored', {}, ['b', 'c', 'a']],
    ['an empty current form', { demo_hashCode: [] }, ['a']],
    ['a current form with unknown keys', { demo_hashCode: [4, 99, 1] }, ['e', 'b', 'a']],
    ['a current form that lacks the fixed item', { demo_hashCode: [2] }, ['c', 'a']],
  ])('with %s', async (_name, stored, shown) => {
    for (const [k, v] of Object.entries(stored)) services.remote.set(k, v);
    const { mixin } = model();
    await mixin.setupConfigures();
    expect(mixin.configures).toEqual(shown);
  });

  it('migrates an old stored form once, in the background', async () => {
    services.remote.set('demo', [5, 0, 99]);
    const { mixin } = model();
    // Two refreshes run at once, yet a single write is expected below.
    const pending = [mixin.refreshConfigures(), mixin.refreshConfigures()];
    await Promise.all(pending);
    await settle();
    expect(mixin.configures).toEqual(['f', 'a']);
    // The new form is written without the unknown 99, while the old entry stays as it was.
    expect(services.remoteWrites).toEqual([['demo_hashCode', [5, 0]]]);
    expect(services.remote.get('demo')).toEqual([5, 0, 99]);
    await mixin.refreshConfigures();
    await settle();
    expect(services.remoteWrites).toHaveLength(1);
  });

  it('modify reports what left and what came, and the model always notifies', async () => {
    const { mixin, host, changes } = model();
    await mixin.setupConfigures();
    mixin.modifyConfigures(['c', 'b', 'a']);
    // From b, c, a to c, b, a only the order differs, so no item is reported.
    expect(changes).toEqual([]);
    expect(mixin.configures).toEqual(['c', 'b', 'a']);
    mixin.modifyConfigures(['c', 'b', 'a']);
    mixin.modifyConfigures(['a', 'd']);
    expect(changes).toEqual([
      ['c', false],
      ['b', false],
      ['d', true],
    ]);
    // Three calls, three notifications, including the second one that repeats the same list.
    expect(host.notified).toBe(3);
  });

  it('keys items by their key function when there is one', async () => {
    const options = new ConfigurableOptions({
      key: 'cols',
      items: ['x', 'y'],
      keyOf: (s: string) => `col-${s}`,
    });
    // The null in the list is left out of what is stored.
    await ConfigurableCore.setConfigures('cols', options.items, ['y', null, 'x'], options.keyOf);
    expect(services.remote.get('cols_hashCode')).toEqual(['col-y', 'col-x']);
    expect(await ConfigurableCore.getConfigures('cols', options.items, [], options.keyOf)).toEqual([
      'y',
      'x',
    ]);
  });
});

describe('column widths', () => {
  const columns = ['name', 'qty', 'amount'];
  const report = new ConfigurableOptions({ key: 'saleReport', items: columns, keyOf: (c: string) => c });

  function widthModel() {
    const host = {
      configurableOptions: report,
      notified: 0,
      notifyListeners: () => {
        host.notified += 1;
      },
    };
    return { mixin: new ColumnWidthModelMixin<string>(host), host };
  }

  it('reads stored widths, 160 where missing, empty or not a number, and ignores gone columns', async () => {
    // 'wide' and the empty text both fall back to 160, and 'gone' names no column of the report.
    services.remote.set('saleReport_columnWidth', { name: 200, qty: 'wide', gone: 90, amount: '' });
    const { mixin } = widthModel();
    await mixin.refreshColumnWidths();
    expect([...mixin.columnWidths!]).toEqual([
      ['name', 200],
      ['qty', 160],
      ['amount', 160],
    ]);
  });

  it('follows positions without a key function and stores by them', async () => {
    await ColumnWidthModelMixin.setConfiguredColumnWidths('r', columns, new Map([['qty', 120]]));
    // 'qty' is the second column, hence the key '1'; reordering the columns would hand its width
    // to another one.
    expect(services.remote.get('r_columnWidth')).toEqual({ '1': 120 });
    const widths = await ColumnWidthModelMixin.getConfiguredColumnWidths('r', columns);
    expect(widths.get('qty')).toBe(120);
  });

  it('a failed read keeps the widths the model had', async () => {
    services.remote.set('saleReport_columnWidth', { name: 240 });
    const { mixin } = widthModel();
    await mixin.refreshColumnWidths();
    services.failRemoteReads = true;
    // Resolves although the read fails, so callers need no catch of their own.
    await mixin.refreshColumnWidths();
    expect(mixin.columnWidths!.get('name')).toBe(240);
  });

  it('notifies only when a width really changes', async () => {
    const { mixin, host } = widthModel();
    await mixin.refreshColumnWidths();
    // The getter hands out a new map, so this shows that widths are compared by content and not by
    // identity.
    mixin.modifyColumnWidths(mixin.columnWidths!);
    expect(host.notified).toBe(0);
    // A later pair wins in a Map, so this changes 'qty' from 160 to 99 and leaves the rest.
    mixin.modifyColumnWidths(new Map([...mixin.columnWidths!, ['qty', 99]]));
    expect(host.notified).toBe(1);
  });
});
