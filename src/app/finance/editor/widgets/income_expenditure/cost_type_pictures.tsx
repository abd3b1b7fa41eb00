// Our own drawn tile pictures of the income and expense types, one per built-in kind, in the
// kind's colour: a soft wash with a large glyph in its lower right corner.
import {
  Banknote,
  Building2,
  Droplets,
  Forklift,
  HandCoins,
  Landmark,
  type LucideIcon,
  PackageMinus,
  PackageOpen,
  PackagePlus,
  Receipt,
  Recycle,
  Truck,
  Wallet,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { cssColor } from '../../../../../kit/toolkit/color.ts';

/** The glyph of each picture the types name (`CostType.icon`), by file name. */
const PICTURES: Readonly<Record<string, LucideIcon>> = {
  'ic_qtckf.png': PackageMinus,
  'ic_handling.png': Forklift,
  'ic_yf.png': Truck,
  'ic_sj.png': Receipt,
  'ic_sd.png': Droplets,
  'ic_gz.png': Wallet,
  'ic_fz.png': Building2,
  'ic_qtrkf.png': PackagePlus,
  'ic_qtsr.png': HandCoins,
  'ic_bzwxs.png': PackageOpen,
  'ic_ysf.png': Truck,
  'ic_yhlx.png': Landmark,
  'ic_gdzccz.png': Building2,
  'ic_fwjzcs.png': Recycle,
};

const glyphOf = (icon: string): LucideIcon => PICTURES[icon.slice(icon.lastIndexOf('/') + 1)] ?? Banknote;

/** The picture behind a type's tile, stretched over the tile. */
export function CostTypePicture({ icon, color }: { icon: string; color: number }): ReactNode {
  const Glyph = glyphOf(icon);
  const tint = cssColor(color);
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: `linear-gradient(135deg, color-mix(in srgb, ${tint} 8%, #ffffff), color-mix(in srgb, ${tint} 22%, #ffffff))`,
      }}
    >
      <Glyph
        size={64}
        strokeWidth={1.25}
        color={tint}
        style={{ position: 'absolute', right: 8, bottom: -8, opacity: 0.25 }}
      />
    </span>
  );
}
