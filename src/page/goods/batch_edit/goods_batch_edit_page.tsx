/*
 * Renders nothing: the component takes a selected count, a goods kind and list parameters but
 * returns null.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../entity/codec.ts';

export interface GoodsBatchEditPageProps {
  selectedCount: number;
  goodsKind: number;
  listParams: JsonMap;
}

export function GoodsBatchEditPage(_props: GoodsBatchEditPageProps): ReactNode {
  return null;
}
