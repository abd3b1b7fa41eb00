import { describe, expect, it } from 'vitest';
import { CUSTOMER_PROFILE, type Granted, SUPPLIER_PROFILE } from '../presenters/partner_list_profile.ts';
import { shownPartnerBatchTags } from './customer_edit_bottom_tool_bar.tsx';

describe('the partner batch bar', () => {
  it.each<[string, string[], string[]]>([
    ['customer rights only', ['0206'], []],
    ['supplier stop and delete', ['0207-011', '0207-003'], ['enable', 'disable', 'delete']],
  ])('the supplier bar follows "0207": %s', (_, held, tags) => {
    // A bare feature code grants each behaviour of that feature, while "0207-011" grants one. So
    // "0206" alone shows six customer tags and no supplier tag, and "0207-011" brings both enable
    // and disable.
    const granted: Granted = (f, a) => held.includes(f.code ?? '') || held.includes(`${f.code}-${a}`);
    expect(shownPartnerBatchTags(SUPPLIER_PROFILE, granted)).toEqual(tags);
    if (held.includes('0206')) expect(shownPartnerBatchTags(CUSTOMER_PROFILE, granted)).toHaveLength(6);
  });
});
