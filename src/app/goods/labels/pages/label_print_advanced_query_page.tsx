/*
 * Edits two display filters as a local draft and returns them to the opener. The switches change
 * only this component's state; the confirm button pops a Pair with the stock flag first and the
 * price flag second. That order is a contract with LabelPrintPage, which passes first and second
 * on to setAdvancedQuery.
 */
import { type ReactNode, useState } from 'react';
import { Pair } from '../../../../core/entity/global/pair.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportSwitch } from '../../../../kit/widget/simple_grids.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';

function SwitchRow(props: { title: string; value: boolean; onChanged: (v: boolean) => void }): ReactNode {
  return (
    <div className="kv-label-query-row">
      <span className="kv-label-query-title">{props.title}</span>
      <span className="kv-label-query-word">{props.value ? '显示' : '隐藏'}</span>
      <SupportSwitch value={props.value} label={props.title} onChanged={props.onChanged} />
    </div>
  );
}

/** The two filters; they apply only on "确定", which closes with both. */
export function LabelPrintAdvancedQueryPage(props: {
  showNoStock: boolean;
  showNoPrice: boolean;
}): ReactNode {
  const nav = useNavigator();
  // The props seed the draft once; later prop changes do not reach the switches.
  const [stock, setStock] = useState(props.showNoStock);
  const [price, setPrice] = useState(props.showNoPrice);
  return (
    <div className="kv-label-query" data-testid="label-advanced-query">
      <DialogAppBar title="高级查询" />
      <div className="kv-label-query-card">
        <SwitchRow title="无库存商品" value={stock} onChanged={setStock} />
        <SwitchRow title="无定价商品" value={price} onChanged={setPrice} />
      </div>
      <div className="kv-label-query-bar">
        <SupportFlatButton
          minWidth={120}
          height={42}
          onPressed={() => {
            // Reset means both on, not back to the opening values: opened with false and true, the
            // draft becomes true and true, and the page stays open until confirmed.
            setStock(true);
            setPrice(true);
          }}
        >
          重置
        </SupportFlatButton>
        <SupportFlatButton
          color="var(--kv-primary)"
          textColor="#ffffff"
          minWidth={120}
          height={42}
          onPressed={() => nav.pop(new Pair(stock, price))}
        >
          确定
        </SupportFlatButton>
      </div>
    </div>
  );
}
