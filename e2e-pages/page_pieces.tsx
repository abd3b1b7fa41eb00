import { type ReactNode, useMemo } from 'react';
import { FloatingTable, type FloatingTableRow } from '../src/page_widget/basic/floating_table.tsx';
import { mountTestPage } from './mount_page.tsx';

// The shared page pieces on one page: a wide table (also the benchmark's), and the parts the
// browser road walks.

const params = new URLSearchParams(location.search);
const ROWS = Number(params.get('rows') ?? 1000);
const COLUMNS = Number(params.get('columns') ?? 30);

const HEADER_BG = '#f5f6f9';
const RULE = { width: 0, color: '#dddddd' };

function TablePiece(): ReactNode {
  const { header, rows } = useMemo(() => {
    const header: FloatingTableRow = {
      height: 44,
      background: HEADER_BG,
      cells: Array.from({ length: COLUMNS }, (_, c) => `列 ${c + 1}`),
    };
    const rows: FloatingTableRow[] = Array.from({ length: ROWS }, (_, r) => ({
      height: 44,
      background: '#ffffff',
      cells: Array.from({ length: COLUMNS }, (_, c) => `${r + 1}-${c + 1}`),
    }));
    return { header, rows };
  }, []);
  return (
    <FloatingTable
      header={header}
      rows={rows}
      defaultColumnWidth={120}
      columnWidths={{ 0: 160 }}
      leadingWidth={130}
      leadingBuilder={(i) => (i === 0 ? '商品名称' : `商品 ${String(i).padStart(4, '0')}`)}
      trailingWidth={80}
      trailingBuilder={(i) => (i === 0 ? '操作' : '删除')}
      border={{ top: RULE, bottom: RULE, horizontalInside: RULE, verticalInside: RULE }}
      style={{ height: '100%' }}
      testId="wide-table"
    />
  );
}

function PiecesPage(): ReactNode {
  const only = params.get('piece');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, display: only && only !== 'table' ? 'none' : 'block' }}>
        <TablePiece />
      </div>
    </div>
  );
}

mountTestPage(() => <PiecesPage />);
