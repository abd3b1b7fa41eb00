// Opens the package editor by its route, for a new, copied or changed package.
import type { PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';

/** The editor reads a package record only under "packageGoods"; "goods" goes as the detail has it. */
export function editPackageGoods(
  nav: NavigatorState,
  opts: {
    goods?: PackageGoods | null;
    goodsId?: number | null;
    increaseType?: IncreaseType;
    popAndPush?: boolean;
  } = {},
): Promise<unknown> {
  const args = {
    goodsId: opts.goodsId ?? null,
    goods: opts.goods ?? null,
    increaseType: opts.increaseType ?? IncreaseType.normal,
  };
  if (opts.popAndPush) return nav.pushReplacementNamed('packageGoods', { arguments: args });
  return nav.pushNamed('packageGoods', { arguments: args });
}
