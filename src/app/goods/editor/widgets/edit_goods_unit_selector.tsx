import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { NormalRadioSelector } from '../../../shared/widgets/global/popup_selectors.tsx';
import { showIncreaseGoodsUnit } from '../dialogs/increase_goods_unit_page.tsx';

/** The unit as the list shows it, so the current one is ticked whatever else it carries. */
const listed = (u: Unit | null | undefined) => (u ? new Unit(u.unitname) : null);

/**
 * The server's units less those left out; a tap closes with the unit. With `mayAdd`, "新增"
 * opens "新增商品单位" and the list reloads when a unit comes back.
 */
export function EditGoodsUnitSelector(props: {
  title?: string;
  mayAdd: boolean;
  unit?: Unit | null;
  excludes?: readonly (Unit | null)[] | null;
}): ReactNode {
  const readContext = useBuildContextReader();
  const left = new Set((props.excludes ?? []).map((u) => u?.unitname ?? null));
  return (
    <NormalRadioSelector<Unit>
      title={props.title ?? '选择商品单位'}
      value={listed(props.unit)}
      valuesBuilder={async (_context, _progress, cancelToken) =>
        (await HttpMethods.getUnits({ cancelToken })).filter((u) => !left.has(u.unitname))
      }
      onIncreasePressed={props.mayAdd ? async () => !!(await showIncreaseGoodsUnit(readContext())) : null}
    />
  );
}

/** Opens the unit picker beside the pressed control, may-add from the add right of "0203". */
export function showEditGoodsUnitSelector(
  context: OverlayContext,
  opts: {
    title?: string;
    unit?: Unit | null;
    excludes?: readonly (Unit | null)[] | null;
    mayAdd?: boolean;
  } = {},
): Promise<Unit | undefined> {
  const mayAdd = opts.mayAdd ?? Feature.goodsUnit.action001.isGranted;
  return showPopupWindow<Unit>(
    context,
    () => (
      <EditGoodsUnitSelector title={opts.title} mayAdd={mayAdd} unit={opts.unit} excludes={opts.excludes} />
    ),
    { direction: 'horizontal' },
  );
}
