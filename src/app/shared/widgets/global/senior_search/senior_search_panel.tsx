// The frame of an advanced search in its drawer: "高级查询" with the back arrow, the criteria in
// one scroll, and "重置" and "确定" at the bottom.
import './senior_search_panel.css';
import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../../../kit/widget/dialog/app_bar_action.tsx';
import { LargePrimaryButton, SupportOutlineButton } from '../../basic/buttons.tsx';

/** The class names of the frame, its title, the criteria's scroll and the bottom bar. */
export interface SeniorSearchLook {
  frame: string;
  title: string;
  body: string;
  bottom: string;
}

/** The look of a list screen's drawer. */
export const LIST_SENIOR_LOOK: SeniorSearchLook = {
  frame: 'kv-goods-senior kv-list-senior',
  title: 'kv-goods-senior-title kv-list-senior-title',
  body: 'kv-goods-senior-body',
  bottom: 'kv-goods-senior-bottom kv-list-senior-bottom',
};

export function SeniorSearchPanel(props: {
  testId: string;
  look?: SeniorSearchLook;
  children?: ReactNode;
  onReset: () => void;
  onConfirm: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const look = props.look ?? LIST_SENIOR_LOOK;
  return (
    <div className={look.frame} data-testid={props.testId}>
      <div className={look.title}>
        <AppBarAction padding="8px 15px" onPressed={() => void navigator.maybePop()}>
          <ChevronLeft size={20} aria-label="返回" />
        </AppBarAction>
        <span>高级查询</span>
      </div>
      <div className={look.body}>{props.children}</div>
      <div className={look.bottom}>
        <SupportOutlineButton height={40} onPressed={props.onReset}>
          重置
        </SupportOutlineButton>
        <LargePrimaryButton label="确定" height={40} padding="0 30px" onPressed={props.onConfirm} />
      </div>
    </div>
  );
}
