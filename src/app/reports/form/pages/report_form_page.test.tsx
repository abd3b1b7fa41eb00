/*
 * Mounts the report tab with chosen rights and checks the groups and cards it shows and the route
 * a card pushes. Every test grants its rights before mounting, because the features service is one
 * shared instance that would otherwise still hold the previous test's rights.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { ReportFormPage } from './report_form_page.tsx';

async function grant(pairs: string[], manager = false) {
  // Binding only replaces the source; setup then reads the manager flag and the pairs from it. It
  // runs in act because mounted components may listen to the service.
  FeaturesService.instance.bind({ isManager: async () => manager, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

afterEach(cleanup);

/**
 * Pairs each group's title with its card count, in page order, so a group out of place fails too.
 */
const groups = () =>
  [...document.querySelectorAll('.kv-report-form-group')].map((g) => [
    g.querySelector('.kv-module-main-title')?.textContent,
    g.querySelectorAll('.kv-report-item').length,
  ]);

describe('the 报表 tab', { timeout: 30_000 }, () => {
  it.each<[string, string[], boolean, [string, number][]]>([
    [
      'a manager sees every group',
      [],
      true,
      [
        ['进货', 3],
        ['销售', 3],
        ['库存', 1],
        ['财务', 4],
      ],
    ],
    ['only 0507: one group', ['0507-000'], false, [['库存', 1]]],
    [
      'no purchase right: no 进货',
      ['0629-000', '0704-000', '0608-000'],
      false,
      [
        ['销售', 2],
        ['财务', 1],
      ],
    ],
  ])('%s', async (_, rights, manager, expected) => {
    await grant(rights, manager);
    mountRoot(() => <ReportFormPage />);
    await settle();
    expect(groups()).toEqual(expected);
  });

  it('a lone last card keeps half the width', async () => {
    await grant(['0507-000']);
    mountRoot(() => <ReportFormPage />);
    await settle();
    const group = screen.getByTestId('report-group-库存');
    const cells = group.querySelectorAll('.kv-grid-cell');
    expect(cells).toHaveLength(2);
    expect(within(cells[0] as HTMLElement).getByText('库存查询')).toBeTruthy();
    // One entry in a two-column grid still gives two cells, the second an empty filler.
    expect(cells[1].getAttribute('data-filler')).toBe('true');
  });

  it.each([
    ['销售日报', 'salesDaily'],
    ['进货日报', 'purcahseDaily'],
  ])('"%s" pushes %s', async (title, route) => {
    await grant([], true);
    const nav = mountRoot(() => <ReportFormPage />);
    await settle();
    // The button's name also holds the card's description, so the title is matched as part of it.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
    await settle();
    expect(nav.currentRoute?.settings.name).toBe(route);
  });
});
