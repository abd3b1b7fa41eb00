/*
 * Runs the customer and supplier detail models against faked services and checks what they ask
 * for, what they remember and what they print as. The view by bill or by line is the thread
 * through most cases: it selects the "latitude" sent, the saved sort, the column set and the print
 * module. A helper sets the partner and awaits setup, and the tests then read the recorded calls.
 * The last group checks the label and share text functions, which need no model.
 */
import { describe, expect, it } from 'vitest';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportReconciliationDetailDimension, SortType } from '../../../../core/enums/report_enums.ts';
import { ReconciliationTotal } from '../../form/models/account_balance_total.ts';
import {
  CustomerReconciliationDetailModel,
  SupplierReconciliationDetailModel,
} from './reconciliation_detail_model.ts';
import { withReconciliationFakes } from './reconciliation_test_support.ts';
import { cardAmount, detailCellLabels, shareDescription, summaryCardLabels } from './reconciliation_texts.ts';

/**
 * Order matters: position 0 is by bill and position 1 by line. Settings store the position, while
 * requests send the position plus one, so by line is saved as 1 and sent as 2.
 */
const [BY_BILL, BY_LINE] = ReportReconciliationDetailDimension.values;
const fakes = withReconciliationFakes();

/**
 * The partner must be set before setup, because setup asks for that partner's card, rows and
 * totals. Passing null opens the model without one.
 */
async function opened<M extends CustomerReconciliationDetailModel | SupplierReconciliationDetailModel>(
  model: M,
  id: number | null = 2,
): Promise<M> {
  fakes.models.push(model);
  model.recipientId = id;
  await model.setup();
  return model;
}

/**
 * Filters on the path, so other requests the models make do not disturb the counts.
 */
const rowCalls = () => fakes.fake.server.sent.filter((c) => c.path === 'summary');

describe('the reconciliation detail', () => {
  it('a saved view position 1 opens by line: rows and totals carry "latitude" 2 and the partner', async () => {
    // Has to be stored before the model is opened, since setup is what reads it.
    fakes.fake.settings.values.set('CustomerReconciliationDetailModel_moduleDimension', 1);
    const m = await opened(new CustomerReconciliationDetailModel());
    expect(m.dimension).toBe(BY_LINE);
    expect(rowCalls()[0].params).toMatchObject({ custid: 2, latitude: 2 });
    expect(fakes.port.totals[0]).toMatchObject({
      report: 'Sale.CustReconDetailPad',
      params: { custid: 2, latitude: 2 },
    });
  });

  it('a stopped partner still fills the card; one missing from the copy leaves it empty but loads', async () => {
    const m = await opened(new SupplierReconciliationDetailModel());
    expect(m.recipient?.name).toBe('乙');
    // Id 99 is not among the partners: the card stays null, yet the rows are still requested with
    // supid 99.
    const gone = await opened(new SupplierReconciliationDetailModel(), 99);
    expect([gone.recipient, rowCalls().at(-1)?.params.supid]).toEqual([null, 99]);
  });

  it('asks for the rows while the card is read, and shows both at once', async () => {
    let answer: () => void = () => {};
    const read = fakes.port.contactCompany;
    // Holds the card's answer back until answer is called, which makes the order of the two
    // requests visible.
    fakes.port.contactCompany = (k, id) =>
      new Promise((resolve) => {
        answer = () => resolve(read(k, id));
      });
    // Built by hand because the opened helper awaits setup, which cannot finish while the card is
    // held back.
    const m = new CustomerReconciliationDetailModel();
    fakes.models.push(m);
    m.recipientId = 1;
    let notified = 0;
    m.addListener(() => notified++);
    const setup = m.setup();
    // The row request must go out with the card still pending; if the two ran one after the other,
    // this poll would time out.
    await expect.poll(() => rowCalls().length).toBe(1);
    // Nothing is published halfway: no card and no notification until both parts are there.
    expect([m.recipient, notified]).toEqual([null, 0]);
    answer();
    await setup;
    expect(m.recipient?.name).toBe('甲');
  });

  it('without a partner nothing is asked', async () => {
    await opened(new CustomerReconciliationDetailModel(), null);
    expect([rowCalls().length, fakes.port.totals.length, fakes.port.cardReads.length]).toEqual([0, 0, 0]);
  });

  it('keeps sort and columns per view, and the same view or sort does nothing', async () => {
    const m = await opened(new CustomerReconciliationDetailModel());
    await m.sort('billno', SortType.descending);
    expect([m.orderBy, m.configurableOptions?.key]).toEqual(['billno', 'Sale.CustReconDetailPad_1']);
    const loads = rowCalls().length;
    // Repeats the current sort and then the current view; neither may send another row request.
    await m.sort('billno', SortType.descending);
    await m.setReportReconciliationDetailDimension(BY_BILL);
    expect(rowCalls().length).toBe(loads);
    await m.setReportReconciliationDetailDimension(BY_LINE);
    // The by-line view has no sort of its own yet, so the one chosen by bill must not carry over.
    expect([m.orderBy, m.sortType, m.configurableOptions?.key]).toEqual([
      null,
      SortType.none,
      'Sale.CustReconDetailPad_2',
    ]);
    expect(rowCalls().at(-1)?.params.latitude).toBe(2);
    // The by-bill sort stays stored under the suffix 1 after the switch, with descending saved as
    // 2.
    expect(fakes.fake.settings.values.get('CustomerReconciliationDetailModel_orderBy_1')).toBe('billno');
    expect(fakes.fake.settings.values.get('CustomerReconciliationDetailModel_sortType_1')).toBe(2);
    expect(fakes.fake.settings.values.get('CustomerReconciliationDetailModel_moduleDimension')).toBe(1);
  });

  // The two cases vary partner kind, period and view together. The last digit follows the view, 1
  // by bill and 2 by line.
  it.each([
    ['customer', ReportDateType.all, BY_BILL, '0607_detail_All_1'],
    ['supplier', ReportDateType.thisMonth, BY_LINE, '0606_detail_Cust_2'],
  ] as const)('the %s detail under %s prints as %s', async (kind, type, dimension, module) => {
    const m = await opened(
      kind === 'customer' ? new CustomerReconciliationDetailModel() : new SupplierReconciliationDetailModel(),
    );
    // Passes the model's present range back in, so the date type is the part that is chosen here.
    await m.setTimeQuantum(type, m.dateTimeRange);
    await m.setReportReconciliationDetailDimension(dimension);
    expect(m.moduleId).toBe(module);
  });
});

describe('labels and share lines', () => {
  // The figures fit together as 10 + 5 = 15, so a swapped label and amount would show in the text.
  const totals = ReconciliationTotal.fromJson({ initotal: 10, addtotal: 5, endtotal: 15 });
  // The last column is the closing label in the detail cells. It equals the card's label except
  // for a supplier over all time, where the card says "期末应付(元)" and the cell "累计应付(元)".
  it.each([
    [ArchivesType.customer, true, ['期末应收(元)', '期初应收(元)', '本期增加应收(元)'], '期末应收(元)'],
    [
      ArchivesType.customer,
      false,
      ['本期结余应收(元)', '上期结余应收(元)', '本期增加应收(元)'],
      '本期结余应收(元)',
    ],
    [ArchivesType.supplier, true, ['期末应付(元)', '期初应付(元)', '本期增加应付(元)'], '累计应付(元)'],
    [
      ArchivesType.supplier,
      false,
      ['本期结余应付(元)', '上期结余应付(元)', '本期增加应付(元)'],
      '本期结余应付(元)',
    ],
  ] as const)('%s, all time %s', (kind, all, cards, detailClosing) => {
    const l = summaryCardLabels(kind, all);
    expect([l.endtotal, l.initotal, l.addtotal]).toEqual(cards);
    expect(detailCellLabels(kind, all).endtotal).toBe(detailClosing);
  });

  it.each([
    [ArchivesType.customer, true, '期初欠款：¥10\n本期增加欠款：¥5\n累计欠款：¥15'],
    [ArchivesType.customer, false, '上期结余欠款：¥10\n本期增加欠款：¥5\n本期结余欠款：¥15'],
    [ArchivesType.supplier, true, '期初应付：¥10\n本期增加应付：¥5\n累计应付：¥15'],
    [ArchivesType.supplier, false, '上期结余应付：¥10\n本期增加应付：¥5\n本期结余应付：¥15'],
  ] as const)('the %s share text, all time %s', (kind, all, text) => {
    expect(shareDescription(kind, all, totals)).toBe(text);
  });

  // Missing totals must read as "--" and not as zero, with the three labels kept.
  it('shows "--" without totals', () => {
    expect(shareDescription(ArchivesType.customer, true, null)).toBe(
      '期初欠款：--\n本期增加欠款：--\n累计欠款：--',
    );
    expect(cardAmount(null)).toBe('--');
  });
});
