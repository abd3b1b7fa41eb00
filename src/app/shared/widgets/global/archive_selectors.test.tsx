/*
 * Opens the trading-partner chooser on a mounted root navigator and checks which list it starts
 * on, what is ticked and what its promise gives back. The database call is replaced by one that
 * builds new partner records on each load, so a tick can't depend on object identity. The none
 * entry is passed through as the same object, which the result is later compared with.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { showContactCompanySelector } from './archive_selectors.tsx';
import { laidOut, mountRoot, settle, tapRow } from './selector_test_support.tsx';

const partner = (id: number, kind: ArchivesType, name: string) =>
  new ContactCompany(id, null, name, `C${id}`, '138', null, null, false, kind);

/**
 * The customer and the supplier share id 1 and code C1 on purpose of the test: a comparison by id
 * alone would mix them up.
 */
const lists = {
  [ArchivesType.customer]: [ContactCompany.none, partner(1, ArchivesType.customer, '甲客户')],
  [ArchivesType.supplier]: [ContactCompany.none, partner(1, ArchivesType.supplier, '乙供应商')],
};

let restore = () => {};
beforeEach(() => {
  restore = laidOut();
  // Fresh records on every load, as the database gives them.
  vi.spyOn(DatabaseProvider, 'getContactCompanies').mockImplementation(async (kind) =>
    lists[kind as 'customer'].map((c) => (c.isUnselected ? c : partner(c.id ?? 0, kind, c.name ?? ''))),
  );
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  // The permission list belongs to a shared instance, so a right pushed by one test would
  // otherwise reach the next.
  FeaturesService.instance.permissions.length = 0;
});

async function open(selection: ContactCompany | null) {
  const nav = mountRoot();
  // The text 'open' marks a promise still pending, because undefined is already the answer of a
  // dismissed chooser.
  let result: unknown = 'open';
  act(() => {
    void showContactCompanySelector({ rootNavigator: nav }, selection).then((r) => {
      result = r;
    });
  });
  await settle();
  // Returns a function and not the value, so that a test can read the result after its later taps.
  return () => result;
}

describe('showContactCompanySelector', () => {
  it('opens on the supplier list with the chosen supplier ticked', async () => {
    await open(lists[ArchivesType.supplier][1]);
    expect(screen.getByText('(C1)乙供应商 138')).toBeTruthy();
    const checked = screen.getAllByRole('radio', { checked: true });
    // Checked radios outside a tree row yield undefined here and are dropped, which leaves the
    // ticked partners.
    const rows = checked.map((r) => r.closest('.kv-tree-row')?.textContent).filter(Boolean);
    expect(rows).toEqual(['(C1)乙供应商 138']);
  });

  it.each([
    ['nothing', null],
    ['"不选"', ContactCompany.none],
  ])('opened with %s starts on customers; "不选" completes with the none entry', async (_, selection) => {
    const result = await open(selection);
    expect(screen.getByText('(C1)甲客户 138')).toBeTruthy();
    tapRow('不选');
    await settle();
    // Compared by identity: the chooser hands back the very none entry, not an equal copy.
    expect(result()).toBe(ContactCompany.none);
  });

  it('shows "新增" on the customer list only for an operator with the customer add right alone', async () => {
    // This one code opens the add action of customers and leaves that of suppliers closed.
    FeaturesService.instance.permissions.push('0206-001');
    await open(null);
    expect(screen.getAllByTestId('selector-increase')).toHaveLength(1);
    act(() => screen.getByText('供应商').click());
    await settle();
    // Still one after the switch. The supplier list gets no button without its right, so the one
    // found belongs to the customer list, which stays in the document behind it.
    expect(screen.getAllByTestId('selector-increase')).toHaveLength(1);
  });
});
