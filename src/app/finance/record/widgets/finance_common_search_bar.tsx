// The add-and-search bar over the finance maintenance tables (accounts, income and expense
// types, stores): "新增" with the add right, then the search field on the right, which reports
// every change of its text at once.
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import './finance_record.css';
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { SearchBar } from '../../../../kit/widget/search_bar.tsx';
import { AddNewButton } from '../../../shared/widgets/basic/buttons.tsx';

export const FINANCE_SEARCH_PLACEHOLDER = '输入名称/编码/助记符查询';

export function FinanceCommonSearchBar(props: {
  onAddPressed: () => void;
  onSearch: (text: string) => void;
  placeholder?: string | null;
  canAdd: boolean;
  controller?: TextEditingController;
}): ReactNode {
  return (
    <div className="kv-finance-record-search-bar kv-list-search-bar" data-testid="finance-record-search-bar">
      {props.canAdd && <AddNewButton onPressed={props.onAddPressed} />}
      <span className="kv-finance-record-search-space" />
      <div className="kv-finance-record-search-field kv-list-search-field">
        <SearchBar
          controller={props.controller}
          placeholder={props.placeholder ?? FINANCE_SEARCH_PLACEHOLDER}
          decoration={{ height: 40, borderRadius: 5, background: '#f5f5f5' }}
          onChanged={props.onSearch}
        />
      </div>
    </div>
  );
}
