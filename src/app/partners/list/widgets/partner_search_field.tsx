// The partner lists' search field: 220 wide, or wider where its hint would not fit, so the
// hint always reads whole.
import type { ReactNode } from 'react';
import { SearchBar } from '../../../../kit/widget/search_bar.tsx';

export function PartnerSearchField(props: {
  hint: string;
  text: string;
  onChanged: (text: string) => void;
}): ReactNode {
  return (
    <div className="kv-customer-search-field kv-list-search-field">
      {/* Unseen, in the field's font and with its magnifier's and padding's room: sets the width. */}
      <span className="kv-customer-search-sizer" aria-hidden="true">
        {props.hint}
      </span>
      <SearchBar
        text={props.text}
        placeholder={props.hint}
        decoration={{ height: 40, borderRadius: 5, background: '#f5f5f5' }}
        onChanged={props.onChanged}
      />
    </div>
  );
}
