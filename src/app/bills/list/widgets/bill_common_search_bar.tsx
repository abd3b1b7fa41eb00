// The bar over a bill list: "新增" where adding is offered, the keyword field (reporting every
// change) with its hint by bill type, and "高级查询".
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { SearchBar } from '../../../../kit/widget/search_bar.tsx';
import { AddNewButton } from '../../../shared/widgets/basic/buttons.tsx';
import { DazzlingOutlineButton } from '../../../shared/widgets/global/dazzling_scrollable.tsx';

const HINTS: [number[], string][] = [
  [[1, 2, 3], '输入单据号/供应商名/商品名称/商品编号/单据备注/商品备注'],
  [[4, 5, 6], '输入单据号/客户名/商品名称/商品编号/单据备注/商品备注'],
  [[12, 13], '输入单据号/商品/备注查询'],
  [[14], '输入单据号/供应商/单据备注'],
  [[15], '输入单据号/客户名/单据备注'],
  [[16, 17], '输入单据号/客户名称/供应商/单据备注'],
];

/** What a keyword matches, by bill type; empty for a type without a list. */
export const searchHint = (billType: number) => HINTS.find(([types]) => types.includes(billType))?.[1] ?? '';

export function BillCommonSearchBar(props: {
  billType: number;
  canAdd: boolean;
  onAdd?: (() => void) | null;
  onSearch: (text: string) => void;
  onSeniorSearch: () => void;
  controller?: TextEditingController;
}): ReactNode {
  return (
    <div className="kv-bill-search-bar kv-list-search-bar">
      {props.canAdd && props.onAdd && <AddNewButton onPressed={props.onAdd} />}
      <span className="kv-bill-search-space" />
      <div className="kv-bill-search-field kv-list-search-field" data-testid="bill-search-field">
        <SearchBar
          controller={props.controller}
          placeholder={searchHint(props.billType)}
          decoration={{ height: 40, borderRadius: 5, background: '#ffffff' }}
          onChanged={props.onSearch}
        />
      </div>
      <DazzlingOutlineButton label="高级查询" onPressed={props.onSeniorSearch} />
    </div>
  );
}
