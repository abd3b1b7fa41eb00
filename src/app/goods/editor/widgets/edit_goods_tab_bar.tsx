/*
 * Draws the editor's heading and switches its tabs. The tab index belongs to a controller found in
 * the context, and listening to it redraws the highlight when it moves, also from elsewhere. The
 * mode decides between a plain title and tabs; a tap is judged by a rule function, which returns
 * the index to go to and possibly a message.
 */
import type { ReactNode } from 'react';
import { useContext } from 'react';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import type { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { editGoodsHeading, editGoodsTabTapped } from '../presenters/edit_goods_tabs.ts';

/**
 * The editor's heading: for a new item the tabs "快速新增" and "新增商品（多单位多规格）", the way
 * back to the fast tab refused once the normal form holds input; else a plain title.
 */
export function EditGoodsTabBar(props: { mode: ViewModel; normalHasValues: () => boolean }): ReactNode {
  const controller = useContext(TabControllerContext) as TabController | null;
  useListenable(controller);
  const heading = editGoodsHeading(props.mode);
  if (!heading.tabs) return <span className="kv-goods-edit-title">{heading.title}</span>;
  const tap = (i: number) => {
    // The form is asked at the moment of the tap, not at render, so the answer reflects what it
    // holds by then.
    const { index, toast } = editGoodsTabTapped(i, props.normalHasValues());
    if (toast) showToast(toast);
    // Runs for a refusal as well; the index returned is then the one to stay on, 1 for a filled
    // normal form.
    controller?.animateTo(index);
  };
  const tabs: ReactNode[] = [
    '快速新增',
    <span key="normal" className="kv-goods-edit-tab-two">
      新增商品<small>（多单位多规格）</small>
    </span>,
  ];
  return (
    <div className="kv-goods-edit-tabs" role="tablist">
      {tabs.map((t, i) => (
        <SupportFlatButton
          // biome-ignore lint/suspicious/noArrayIndexKey: two fixed tabs
          key={i}
          className={`kv-goods-edit-tab${controller?.index === i ? ' kv-goods-edit-tab-on' : ''}`}
          height={50}
          onPressed={() => tap(i)}
        >
          {t}
        </SupportFlatButton>
      ))}
    </div>
  );
}
