// The frame of an advanced search in its drawer: "高级查询" with the back arrow, the criteria in
// one scroll, and "重置" and "确定" at the bottom.
import '../../../../../kit/toolkit/list_tokens.css';
import '../../basic/list_frame.css';
import './senior_search_panel.css';
import { ChevronLeft } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { AppBarAction } from '../../../../../kit/widget/dialog/app_bar_action.tsx';
import { LargePrimaryButton, SupportOutlineButton } from '../../basic/buttons.tsx';

/** What a drawer differs in: its parts' names and how its criteria sit in the scroll. */
export interface SeniorSearchProfile {
  /** The first class of the drawer and its parts; the hit-area and cut-text reports name them by it. */
  area: string;
  /** Whether the list frame's drawer rules draw it; without them the area's own sheet draws it all. */
  listFrame: boolean;
  /** The padding round the criteria (with the list frame). */
  padding: string;
  /** How far the first criterion sits under the title; null keeps its own margin. */
  lead: string | null;
}

export const SENIOR_SEARCH_PROFILES = {
  /** The goods list's and the reports' drawers: the criteria 10 px under the title. */
  goods: { area: 'kv-goods-senior', listFrame: true, padding: '0 10px 10px', lead: '10px' },
  /** The customer and supplier lists' drawers: the first card keeps its own margin. */
  partner: { area: 'kv-partner-senior', listFrame: true, padding: '10px', lead: null },
  /** The whole-screen searches of the analyses and the bill lists, drawn by their own sheet. */
  totals: { area: 'kv-bill-senior', listFrame: false, padding: '10px', lead: null },
} as const satisfies Record<string, SeniorSearchProfile>;

export function SeniorSearchPanel(props: {
  testId: string;
  profile?: SeniorSearchProfile;
  children?: ReactNode;
  onReset: () => void;
  onConfirm: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const { area, listFrame, padding, lead } = props.profile ?? SENIOR_SEARCH_PROFILES.goods;
  const shared = (part: string) => (listFrame ? ` kv-list-senior${part}` : '');
  const spacing = { '--kv-senior-body-padding': padding, '--kv-senior-body-lead': lead ?? undefined };
  return (
    <div className={`${area}${shared('')}`} data-testid={props.testId}>
      <div className={`${area}-title${shared('-title')}`}>
        <AppBarAction padding="8px 15px" onPressed={() => void navigator.maybePop()}>
          <ChevronLeft size={20} aria-label="返回" />
        </AppBarAction>
        <span>高级查询</span>
      </div>
      {listFrame ? (
        <div
          className={`${area}-body kv-senior-panel-body`}
          data-lead={lead === null ? undefined : ''}
          style={spacing as CSSProperties}
        >
          {props.children}
        </div>
      ) : (
        <div className={`${area}-body`}>{props.children}</div>
      )}
      <div className={`${area}-bottom${shared('-bottom')}`}>
        <SupportOutlineButton height={40} onPressed={props.onReset}>
          重置
        </SupportOutlineButton>
        <LargePrimaryButton label="确定" height={40} padding="0 30px" onPressed={props.onConfirm} />
      </div>
    </div>
  );
}
