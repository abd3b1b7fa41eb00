// The frame of an advanced search in its drawer: "高级查询" with the back arrow, the criteria in
// one scroll, and "重置" and "确定" at the bottom.
import './senior_search_panel.css';
import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../../../kit/widget/dialog/app_bar_action.tsx';
import { LargePrimaryButton, SupportOutlineButton } from '../../basic/buttons.tsx';

export function SeniorSearchPanel(props: {
  testId: string;
  children?: ReactNode;
  onReset: () => void;
  onConfirm: () => void;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="kv-goods-senior kv-list-senior" data-testid={props.testId}>
      <div className="kv-goods-senior-title kv-list-senior-title">
        <AppBarAction padding="8px 15px" onPressed={() => void navigator.maybePop()}>
          <ChevronLeft size={20} aria-label="返回" />
        </AppBarAction>
        <span>高级查询</span>
      </div>
      <div className="kv-goods-senior-body">{props.children}</div>
      <div className="kv-goods-senior-bottom kv-list-senior-bottom">
        <SupportOutlineButton height={40} onPressed={props.onReset}>
          重置
        </SupportOutlineButton>
        <LargePrimaryButton label="确定" height={40} padding="0 30px" onPressed={props.onConfirm} />
      </div>
    </div>
  );
}
