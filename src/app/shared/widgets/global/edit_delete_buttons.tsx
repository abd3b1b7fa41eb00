import '../../../../kit/toolkit/list_tokens.css';
import './basic_table.css';
import { Pencil, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { SupportFlatButton } from '../basic/buttons.tsx';

/**
 * A row's "编辑" and "删除", each only when given, a short line between them when both are; a
 * button alone may take the width of two (`fill`).
 */
export function EditDeleteButtons(props: {
  onEdit?: () => void;
  onDelete?: () => void;
  buttonWidth: number;
  fill?: boolean;
}): ReactNode {
  const both = !!props.onEdit && !!props.onDelete;
  const width = props.fill && !both ? props.buttonWidth * 2 : props.buttonWidth;
  return (
    <>
      {props.onEdit && (
        <SupportFlatButton
          className="kv-basic-table-op"
          minWidth={width}
          height={40}
          onPressed={props.onEdit}
        >
          <Pencil size={14} />
          编辑
        </SupportFlatButton>
      )}
      {both && <span className="kv-basic-table-divider" />}
      {props.onDelete && (
        <SupportFlatButton
          className="kv-basic-table-op"
          minWidth={width}
          height={40}
          onPressed={props.onDelete}
        >
          <Trash2 size={14} />
          删除
        </SupportFlatButton>
      )}
    </>
  );
}
