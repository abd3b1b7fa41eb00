// The "更多" menu of the partner section's app bars: each list's own classes, by its own rights.

export interface ClassPage {
  label: string;
  route: string;
}

/** Section 0 the customers, 1 the suppliers: the class page its menu holds, with both rights. */
const SECTIONS: readonly (ClassPage & { list: string; classes: string })[] = [
  { label: '客户分类', route: 'customerClassification', list: '0206', classes: '0215' },
  { label: '供应商分类', route: 'supplierPage', list: '0207', classes: '0216' },
];

/** The entries of a section's "更多"; none (and so no button) without its rights. */
export function sectionClassPages(section: 0 | 1, holds: (code: string) => boolean): ClassPage[] {
  const s = SECTIONS[section];
  return holds(s.list) && holds(s.classes) ? [{ label: s.label, route: s.route }] : [];
}
