/*
 * Checks which rights silence the draft-only notice. The permission list is shared through the
 * service's single instance, so each case replaces its whole content in place and the hook empties
 * it before the next one.
 */
import { afterEach, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { postRightNotice } from './post_right_notice.ts';

afterEach(() => {
  FeaturesService.instance.permissions.splice(0);
});

it.each([
  [
    'the clerk on a sale, without the post right',
    ['0402-000', '0402-001'],
    5,
    '无销售单过账权限，只能存为草稿',
  ],
  ['on a sale order, without the verify right', ['0401-001'], 4, '无销售订单审核权限，只能存为草稿'],
  ['with the post right', ['0402-001', '0402-009'], 5, null],
])('%s', (_name, rights, billType, notice) => {
  FeaturesService.instance.permissions.splice(0, Infinity, ...rights);
  expect(postRightNotice(billType)).toBe(notice);
});
