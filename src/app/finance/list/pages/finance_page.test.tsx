/*
 * Mounts the finance section under a chosen set of rights and reads the result from the DOM: the
 * tab titles, the selected tab, and whether the menu and add buttons are there. Rights are granted
 * before the mount because the tabs are worked out from them on render. They live in the shared
 * FeaturesService.instance, which the cleanup after a test does not reset, so each case grants its
 * own.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { COMMON_FUNCTIONS } from '../../../../core/common/common_functions.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { FinancePresenter } from '../presenters/finance_presenter.ts';
import { FinancePage } from './finance_page.tsx';

/**
 * Binds a non-manager holding exactly the given codes, then loads them inside act so that state
 * updates set off by the change are flushed.
 */
async function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

afterEach(cleanup);

/** The tab titles shown (the strip draws the selected one last), or the one title of a single tab. */
const tabs = () => {
  // A lone tab has no tab role, so its title is found by class. Without rights nothing matches and
  // the answer is an empty array.
  const strip = screen.queryAllByRole('tab');
  if (strip.length === 0)
    return [...document.querySelectorAll('.kv-dazzling-tab-title')].map((t) => t.textContent);
  // Sorted because the drawn order depends on the selection; the expected titles need the same
  // sort.
  return strip.map((t) => t.textContent).sort();
};
const selected = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('the 财务 tab', () => {
  it('views of 0601 and 0603 show 付款单 and 费用单; a 费用单 shortcut selects the second', async () => {
    await grant(['0601-000', '0603-000']);
    mountRoot(() => <FinancePage />);
    await settle();
    expect(FinancePresenter.tabs().map((t) => t.title)).toEqual(['付款单', '费用单']);
    expect(tabs()).toEqual(['付款单', '费用单'].sort());
    expect(selected()).toBe('付款单');
    const shortcut = COMMON_FUNCTIONS.find((f) => f.groupName === '财务' && f.title === '费用单');
    // The entry fired is the one FinancePresenter.shortcuts finds by the same group and title. It
    // stands at index 1 there, so the second tab is selected.
    act(() => EventBusHelper.fire(shortcut));
    await settle();
    expect(selected()).toBe('费用单');
    // A shortcut of a type the section does not show changes nothing.
    act(() => EventBusHelper.fire(COMMON_FUNCTIONS.find((f) => f.title === '收款单')));
    await settle();
    expect(selected()).toBe('费用单');
  });

  // In the last row 0602-001 brings the add button and 0634-000 the menu, while neither adds a
  // tab.
  it.each<[string[], string[], boolean, boolean]>([
    [[], [], false, false],
    [['0602-000'], ['收款单'], false, false],
    [['0602-000', '0602-001', '0634-000'], ['收款单'], true, true],
  ])('rights %j: tabs %j, "更多" %s, "新增" %s', async (rights, shown, more, add) => {
    await grant(rights);
    mountRoot(() => <FinancePage />);
    await settle();
    expect(tabs()).toEqual(shown);
    expect(screen.queryByText('更多') !== null).toBe(more);
    expect(screen.queryByRole('button', { name: /新增/ }) !== null).toBe(add);
  });
});
