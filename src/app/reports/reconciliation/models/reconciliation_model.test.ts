/*
 * Runs the customer and supplier summaries on fakes and checks what they send, restore, show and
 * print. Setting up a model already makes its first load, so tests either inspect that load or
 * note counts after it and compare later ones. Row requests are read from the fake server and
 * totals requests from the fake port, which lets the two be checked apart. Tests of a restored
 * filter must write the setting before they open the model, because setup reads it once.
 */
import { describe, expect, it } from 'vitest';
import { RecipientClassify } from '../../../../core/entity/staff.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ArrearsSituation } from '../../../../core/enums/report_enums.ts';
import { ReportReconciliationFilter } from '../../form/models/business_report_params.ts';
import { CustomerReconciliationModel, SupplierReconciliationModel } from './reconciliation_model.ts';
import { withReconciliationFakes } from './reconciliation_test_support.ts';

/**
 * The position in the enum and the value sent differ: `OWING` is at position 0 with value 2,
 * `CLEAR` at position 1 with value 1. Settings hold positions and requests hold values.
 */
const [OWING, CLEAR] = ArrearsSituation.values;
/**
 * Called at module level so its hooks run around each test. The fields are filled per test, so
 * read them through `fakes` and don't copy them out here.
 */
const fakes = withReconciliationFakes();

/**
 * The model is registered before setup, so it is disposed of after the test even when setup
 * rejects.
 */
async function opened<M extends CustomerReconciliationModel | SupplierReconciliationModel>(
  model: M,
): Promise<M> {
  fakes.models.push(model);
  await model.setup();
  return model;
}

/**
 * Read afresh at each call. The path filter leaves out whatever else the fake server was sent.
 */
const rowBodies = () => fakes.fake.server.sent.filter((c) => c.path === 'summary').map((c) => c.params);
const FILTER_KEY = 'CustomerReconciliationModel_filter';

describe('request maps of the summaries', () => {
  it('without a filter the rows carry the three keys without value and the totals the period alone', async () => {
    const m = await opened(new CustomerReconciliationModel());
    const body = rowBodies()[0];
    expect(body).toMatchObject({ labelid: null, custtype: null, custid: null, datetype: 0 });
    // An exact key list, since a partial match would let a stray filter key through. Sorting makes
    // the order of the keys irrelevant.
    expect(Object.keys(fakes.port.totals[0].params).sort()).toEqual(['billdate_f', 'billdate_t', 'datetype']);
    expect(fakes.port.totals[0].report).toBe('Sale.CustomerReconPad');
    expect(m.reconciliationTotal?.endtotal).toBe(150);
  });

  // Each row gives a name, the filter, the expected request keys and the saved arrears positions.
  // Order is kept: `CLEAR, OWING` is sent as `1,2` and saved as `[1, 0]`. An empty list joins to
  // an empty text, while an unset one stays null.
  it.each([
    ['无欠款 then 有欠款', new ReportReconciliationFilter([CLEAR, OWING]), { custtype: '1,2' }, [1, 0]],
    ['有欠款 then 无欠款', new ReportReconciliationFilter([OWING, CLEAR]), { custtype: '2,1' }, [0, 1]],
    ['an empty class list', new ReportReconciliationFilter(null, []), { labelid: '', custtype: null }, null],
    // "重置" then "确定": an empty arrears list and nothing else.
    [
      'a reset',
      new ReportReconciliationFilter([], null, null),
      { custtype: '', labelid: null, custid: null },
      [],
    ],
  ] as const)('%s', async (_name, filter, keys, saved) => {
    const m = await opened(new CustomerReconciliationModel());
    const before = fakes.port.totals[0].params;
    await m.setReportReconciliationFilter(filter);
    expect(rowBodies().at(-1)).toMatchObject(keys);
    // The newest totals request equals the one made before the filter was set, so the filter left
    // no trace in it.
    expect(fakes.port.totals.at(-1)?.params).toEqual(before);
    expect((fakes.fake.settings.values.get(FILTER_KEY) as Record<string, unknown>).arrearsSituations).toEqual(
      saved,
    );
  });

  it('the supplier keys are "suptype" and "supid"', async () => {
    const m = await opened(new SupplierReconciliationModel());
    await m.setReportReconciliationFilter(
      new ReportReconciliationFilter([OWING], null, await m.getRecipients([1])),
    );
    expect(rowBodies().at(-1)).toMatchObject({ suptype: '2', supid: '1', labelid: null });
  });
});

describe('restoring the saved filter', () => {
  // Partners 2, 7 and 1 are asked for; 7 is not in the fixtures, and the rest come back highest id
  // first, hence `2,1`. Class 99 drops out of `[11, 99]`, and saved position 1 restores `CLEAR`.
  it('keeps a stopped partner, drops a deleted one and a deleted class', async () => {
    fakes.fake.settings.values.set(FILTER_KEY, {
      arrearsSituations: [1],
      classifyIds: [11, 99],
      recipientIds: [2, 7, 1],
    });
    const m = await opened(new CustomerReconciliationModel());
    expect(m.filter?.arrearsSituations).toEqual([CLEAR]);
    expect(m.filter?.classifyIds?.map((c) => c.name)).toEqual(['零售']);
    expect(m.filter?.recipientIds?.map((r) => [r.id, r.isStop])).toEqual([
      [2, true],
      [1, false],
    ]);
    expect(rowBodies()[0]).toMatchObject({ labelid: '11', custtype: '1', custid: '2,1' });
  });

  // The list left after the drop is empty, not null, so the request still differs from one with no
  // class filter.
  it('a filter whose every class was deleted sends an empty class text', async () => {
    fakes.fake.settings.values.set(FILTER_KEY, {
      arrearsSituations: null,
      classifyIds: [99],
      recipientIds: null,
    });
    await opened(new CustomerReconciliationModel());
    expect(rowBodies()[0]).toMatchObject({ labelid: '', custtype: null, custid: null });
  });

  // The model compares by identity, not by content. The counts taken after the first call stay put
  // for the same object and rise by one for an equal copy.
  it('a new filter equal to the old still stores and reloads; the very same object does nothing', async () => {
    const m = await opened(new CustomerReconciliationModel());
    const first = new ReportReconciliationFilter([OWING], [new RecipientClassify(10, '批发')]);
    await m.setReportReconciliationFilter(first);
    const writes = fakes.fake.settings.writes.length;
    const loads = rowBodies().length;
    await m.setReportReconciliationFilter(first);
    expect([fakes.fake.settings.writes.length, rowBodies().length]).toEqual([writes, loads]);
    await m.setReportReconciliationFilter(new ReportReconciliationFilter([OWING], first.classifyIds));
    expect([fakes.fake.settings.writes.length, rowBodies().length]).toEqual([writes + 1, loads + 1]);
  });
});

describe('totals and printing', () => {
  it('keeps the totals of the newest refresh when an older answer arrives last', async () => {
    const m = await opened(new CustomerReconciliationModel());
    // A placeholder until the second totals request puts its own resolver here.
    let openOld = () => {};
    // Opening the model made request 1, so the older refresh is request 2 and the newer is 3. Only
    // request 2 is held back, and each answer carries its number as the closing total.
    fakes.port.totalAnswer = async (_p, n) => {
      if (n === 2) await new Promise<void>((r) => (openOld = r));
      return { initotal: n, addtotal: 0, endtotal: n } as never;
    };
    const older = m.refresh();
    const newer = m.refresh();
    await newer;
    // Released only after the newer refresh has finished, so answer 2 arrives last and the total
    // must still be 3.
    openOld();
    await older;
    expect(m.reconciliationTotal?.endtotal).toBe(3);
  });

  it('a failed totals request keeps the totals and rows shown', async () => {
    const m = await opened(new CustomerReconciliationModel());
    const loads = rowBodies().length;
    // Replaced after opening, so the first load has already put 150 on the model.
    fakes.port.totalAnswer = async () => {
      throw new Error('断网');
    };
    await expect(m.refresh()).rejects.toThrow('断网');
    // The unchanged count shows that no row request goes out when the totals fail.
    expect([m.reconciliationTotal?.endtotal, rowBodies().length]).toEqual([150, loads]);
  });

  // The period chooses the suffix and the partner kind the number: all time gives `All`, this
  // month gives `Cust`.
  it.each([
    [ReportDateType.all, 'supplier', '0606_All'],
    [ReportDateType.thisMonth, 'supplier', '0606_Cust'],
    [ReportDateType.thisMonth, 'customer', '0607_Cust'],
  ] as const)(
    '%s prints the %s summary as module %s with the totals as header',
    async (type, kind, module) => {
      const m = await opened(
        kind === 'customer' ? new CustomerReconciliationModel() : new SupplierReconciliationModel(),
      );
      await m.setTimeQuantum(type, m.dateTimeRange);
      expect(m.moduleId).toBe(module);
      await m.printing();
      const data = fakes.fake.server.printed[0].data;
      expect(data.mdlId).toBe(`${module}_pad`);
      // Comparing the whole filtered list also proves that the closing total is printed once, as
      // text.
      expect(data.fieldsData.filter((f) => f.field === 'endtotal').map((f) => f.data)).toEqual(['150']);
    },
  );
});
