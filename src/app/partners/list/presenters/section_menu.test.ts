/*
 * Runs the section menu against sets of held right codes, asking for both sections each time: a
 * section yields its single class page only when its list code and its classes code are held
 * together.
 */
import { describe, expect, it } from 'vitest';
import { sectionClassPages } from './section_menu.ts';

describe("the partner section's 更多", () => {
  it.each<[string, string[], string[], string[]]>([
    ['every right: each tab its own classes', ['0206', '0207', '0215', '0216'], ['客户分类'], ['供应商分类']],
    ['supplier classes only: none on the customer tab', ['0206', '0207', '0216'], [], ['供应商分类']],
    ['customer classes only', ['0206', '0207', '0215'], ['客户分类'], []],
    ['suppliers alone', ['0207', '0216'], [], ['供应商分类']],
  ])('%s', (_what, rights, customers, suppliers) => {
    const holds = (code: string) => rights.includes(code);
    expect(sectionClassPages(0, holds).map((p) => p.label)).toEqual(customers);
    expect(sectionClassPages(1, holds).map((p) => p.label)).toEqual(suppliers);
  });
});
