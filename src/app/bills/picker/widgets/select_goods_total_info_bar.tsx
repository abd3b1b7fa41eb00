// The goods picker's bottom bar: amount and quantity totals (with the gifts) and "确定".
import './select_goods.css';
import type { ReactNode } from 'react';
import { BottomBarContainer, SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';

/**
 * A null value shows as "--", but an empty string stays blank, since `??` replaces only null and
 * undefined. The detail is tested for truthiness instead, so null, undefined and '' leave out the
 * brackets as well as the text.
 */
function Amounter(props: {
  label: string;
  value: string | null;
  detail?: string | null;
  testId: string;
}): ReactNode {
  return (
    <span className="kv-select-goods-amounter" data-testid={props.testId}>
      {props.label}：<span className="kv-select-goods-amounter-value">{props.value ?? '--'}</span>
      {props.detail && <span className="kv-select-goods-amounter-detail">[{props.detail}]</span>}
    </span>
  );
}

/**
 * With `showTotal` false the totals' div is still rendered, only empty, so the button stays the
 * bar's second child. The button does not depend on the totals: it calls `onConfirm` even while
 * both amounts read "--".
 */
export function SelectGoodsTotalInfoBar(props: {
  amountText: string | null;
  countText: string | null;
  giveText: string | null;
  showTotal: boolean;
  onConfirm: () => void;
}): ReactNode {
  return (
    <BottomBarContainer>
      <div className="kv-select-goods-totals">
        {props.showTotal && (
          <>
            <Amounter label="金额合计" value={props.amountText} testId="total-amount" />
            <Amounter label="数量合计" value={props.countText} detail={props.giveText} testId="total-count" />
          </>
        )}
      </div>
      <SupportFlatButton
        className="kv-select-goods-confirm"
        color="var(--kv-primary, #1e7cff)"
        textColor="#ffffff"
        minWidth={90}
        height={42}
        borderRadius={4}
        onPressed={props.onConfirm}
      >
        确定
      </SupportFlatButton>
    </BottomBarContainer>
  );
}
