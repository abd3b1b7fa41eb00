/*
 * Checks the quick add of a partner class with in-memory services that record calls and toasts.
 * Each test presses save, after setting a name on `controller` where one is needed, and compares
 * the returned class with what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { SupplierClassify } from '../../../../core/entity/finance/finance_records.ts';
import { IncreaseCustomerClassifyPresenter } from './increase_customer_classify_presenter.ts';

function presenter(opts: { failUpdate?: boolean } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const p = new IncreaseCustomerClassifyPresenter({
    save: async (id, name) => {
      calls.push(`save ${id} ${name}`);
      return 12;
    },
    incrementUpdate: async () => {
      calls.push('increment');
      // The call is recorded before the throw, so both runs expect the same two entries. The
      // presenter catches this error, which is why the class and the success toast still come
      // back.
      if (opts.failUpdate) throw new Error('offline');
    },
    toast: (m) => toasts.push(m),
    wrapLoading: (work) => work,
  });
  return { p, calls, toasts };
}

describe('the quick add of a class', () => {
  it('an empty name is refused with its toast and sends nothing', async () => {
    const { p, calls, toasts } = presenter();
    expect(await p.onSavePressed()).toBeNull();
    expect([calls, toasts]).toEqual([[], ['请输入分类名称']]);
  });

  it.each([false, true])(
    'a name is sent without an id and comes back as the class (update fails: %s)',
    async (failUpdate) => {
      const { p, calls, toasts } = presenter({ failUpdate });
      p.controller.text = '批发客户';
      const saved = await p.onSavePressed();
      expect([saved?.LabelID, saved?.LabelName, calls, toasts]).toEqual([
        12,
        '批发客户',
        ['save null 批发客户', 'increment'],
        ['新增分类成功'],
      ]);
    },
  );

  it('a supplier class comes back as a supplier class', async () => {
    // The second argument replaces the default maker, which would build a `CustomerClassify` from
    // the same id and name.
    const p = new IncreaseCustomerClassifyPresenter(
      { save: async () => 3, incrementUpdate: async () => {}, toast: () => {}, wrapLoading: (w) => w },
      (LabelID, LabelName) => new SupplierClassify({ LabelID, LabelName }),
    );
    p.controller.text = '外协厂';
    expect(await p.onSavePressed()).toBeInstanceOf(SupplierClassify);
  });
});
