import './batch_edit.css';
import { type ReactNode, useContext } from 'react';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import type { TabController } from '../../../shared/widgets/basic/tab_controller.ts';

/**
 * The vertical tab bar of the batch edit: one tab under the other, following the nearest tab
 * controller; the current tab in the selected colour on a light pink ground, the change of look
 * animated while the controller moves.
 */
export function BatchEditTabBar(props: {
  labels: readonly string[];
  selectedColor: string;
  unselectedColor: string;
}): ReactNode {
  const controller = useContext(TabControllerContext) as TabController | null;
  useListenable(controller);
  if (props.labels.length === 0) return <div className="kv-batch-tab-bar" />;
  const current = controller?.index ?? 0;
  return (
    <div className="kv-batch-tab-bar" role="tablist" aria-orientation="vertical">
      {props.labels.map((label, i) => {
        const selected = i === current;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={`${label}，第${i + 1}个标签，共${props.labels.length}个`}
            className="kv-batch-tab"
            data-selected={selected || undefined}
            style={{ color: selected ? props.selectedColor : props.unselectedColor }}
            onClick={(e) => {
              const el = document.activeElement;
              if (el instanceof HTMLElement) el.blur();
              e.currentTarget.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
              controller?.animateTo(i);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
