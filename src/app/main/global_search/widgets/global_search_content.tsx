import './global_search.css';
import { Trash2 } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { IconLabel } from '../../../../kit/widget/dialog/icon_label.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';

/** The plain text rows of the global search's columns; as tall as its rows, the page scrolls. */
export function GlobalSearchContentList({ entries }: { entries: readonly string[] }): ReactNode {
  return (
    <ul className="kv-global-search-list">
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list; equal texts may repeat
        <li key={i} className="kv-global-search-entry">
          {entry}
        </li>
      ))}
    </ul>
  );
}

const RECENT = ['销售单', '仓库'] as const;
const CONTENT = ['功能模块', '帮助文档', '档案', '单据'] as const;

/** "最近搜索": two fixed entries; its delete button has nothing to remove yet. */
export function GlobalSearchRecently(): ReactNode {
  const [entries] = useState<readonly string[]>(RECENT);
  return (
    <div className="kv-global-search-column">
      <div className="kv-global-search-header">
        <span>最近搜索</span>
        <span className="kv-global-search-gap" />
        <SupportFlatButton padding="0" onPressed={() => {}}>
          <IconLabel leading={<Trash2 size={16} aria-hidden="true" />} label="删除" horizontalSpacing={4} />
        </SupportFlatButton>
      </div>
      <GlobalSearchContentList entries={entries} />
    </div>
  );
}

/** "搜索内容包括:": the four kinds of content the search covers. */
export function GlobalSearchContent(): ReactNode {
  const [entries] = useState<readonly string[]>(CONTENT);
  return (
    <div className="kv-global-search-column">
      <div className="kv-global-search-header">
        <span>搜索内容包括:</span>
      </div>
      <GlobalSearchContentList entries={entries} />
    </div>
  );
}
