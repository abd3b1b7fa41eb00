/*
 * Mounts the two reconciliation bodies against a fake report server and checks them through the
 * roles and texts on the screen. The detail test clicks the by-line tab and follows the choice
 * into the model and back to the selected tab; the summary test looks for its cards and title and
 * taps both actions. In both, the model's setup runs before the mount, and settle follows before
 * the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReportReconciliationDetailDimension } from '../../../../core/enums/report_enums.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { column, WholeTestModel } from '../../form/models/report_form_test_support.ts';
import { withFakeReportServer } from '../../form/widgets/report_widget_test_support.ts';
import {
  ReconciliationDetailReportMainstay,
  ReconciliationReportMainstay,
} from './reconciliation_mainstay.tsx';

const fake = withFakeReportServer();

type Dimension = (typeof ReportReconciliationDetailDimension.values)[number];

/** A reconciliation detail stand-in: its view switches and notifies. */
class DetailModel extends WholeTestModel {
  dimension: Dimension = ReportReconciliationDetailDimension.values[0];
  /**
   * Keeps the value of each requested view in order, so the test can tell one request from
   * several.
   */
  readonly asked: number[] = [];
  async setReportReconciliationDetailDimension(d: Dimension): Promise<void> {
    this.asked.push(d.value);
    this.dimension = d;
    // Listeners learn of the new dimension only here, after the field has changed.
    this.notifyListeners();
  }
}

/**
 * Tabs of other groups can be selected at the same time, so only labels starting with 按 count;
 * undefined when none of those is selected.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true' && t.textContent?.startsWith('按'))?.textContent;

describe('the reconciliation bodies', { timeout: 30_000 }, () => {
  it('the detail switches by bill or by line through the model, and follows it', async () => {
    fake().columnList = [column('billno')];
    const model = new DetailModel();
    await act(() => model.setup());
    mountRoot(() => (
      <ReconciliationDetailReportMainstay model={model} cardsBuilder={() => [<span key="a">期初</span>]} />
    ));
    await settle();
    expect(selected()).toBe('按单据统计');
    fireEvent.click(screen.getByRole('tab', { name: '按明细统计' }));
    await settle();
    expect(model.asked).toEqual([2]);
    expect(selected()).toBe('按明细统计');
  });

  it('the summary shows its cards and its section bar with both actions', async () => {
    const model = new WholeTestModel();
    await act(() => model.setup());
    const pressed: string[] = [];
    mountRoot(() => (
      <ReconciliationReportMainstay
        model={model}
        title="客户应收"
        cardsBuilder={() => [<span key="a">期初应收</span>, <span key="b">期末应收</span>]}
        onCustomizePressed={() => pressed.push('列表自定义')}
        onSeniorSearchPressed={() => pressed.push('高级查询')}
      />
    ));
    await settle();
    expect(screen.getByText('客户应收明细')).toBeTruthy();
    expect(screen.getByText('期末应收')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /列表自定义/ }));
    fireEvent.click(screen.getByRole('button', { name: /高级查询/ }));
    expect(pressed).toEqual(['列表自定义', '高级查询']);
  });
});
