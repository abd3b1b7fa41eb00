import './batch_edit_search_bar.css';
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { SearchBar } from '../../../../kit/widget/search_bar.tsx';
import { DazzlingOutlineButton } from './dazzling_scrollable.tsx';

export interface BatchEditSearchBarProps {
  onChanged: (text: string) => void;
  onAdvancedSearch: () => void;
  controller?: TextEditingController | null;
  placeholder: string;
}

/** The header of the batch-edit lists: a search bar that reports every change, and "高级查询". */
export function BatchEditSearchBar(props: BatchEditSearchBarProps): ReactNode {
  return (
    <div className="kv-batch-edit-search-bar">
      <span className="kv-batch-edit-search-space" />
      <div className="kv-batch-edit-search-field">
        <SearchBar
          controller={props.controller ?? null}
          placeholder={props.placeholder}
          decoration={{ height: 40, borderRadius: 5, background: '#f5f5f5' }}
          onChanged={props.onChanged}
        />
      </div>
      {/* The outlined button draws the advanced-search glyph itself. */}
      <DazzlingOutlineButton label="高级查询" onPressed={props.onAdvancedSearch} />
    </div>
  );
}
