// The normal tab's price and stock sections over the heavy form, for the goods editor's
// benchmark: first paint of both (the price table holding every special price row) and one
// keystroke in a price cell, each timed to the frame after React has committed.
import { type ReactNode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { NormalCreateGoodsModel } from '../src/app/goods/editor/models/normal_create_goods_model.ts';
import { NormalEditGoodsPrice } from '../src/app/goods/editor/widgets/normal_edit_goods_price.tsx';
import { NormalEditGoodsStock } from '../src/app/goods/editor/widgets/normal_edit_goods_stock.tsx';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import type { SkuTypeGroup } from '../src/core/entity/goods/sku.ts';
import { ScrollContainerContext } from '../src/kit/tamber_kit/widget/scroll_container.ts';
import { PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import { heavyForm } from './scenarios/goods_edit_scenario.ts';
import '../src/app/app.css';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

let root: Root | null = null;

/** Both sections in a scroller of the tab's height, as the normal tab lays them out. */
function Sections({ model }: { model: NormalCreateGoodsModel }): ReactNode {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div className="kv-goods-edit-list" style={{ height: 800, overflowY: 'auto' }} ref={setScroller}>
      <ScrollContainerContext value={scroller}>
        <NormalEditGoodsPrice model={model} />
        <NormalEditGoodsStock model={model} />
      </ScrollContainerContext>
    </div>
  );
}

export interface SectionFigures {
  paint: number;
  keystroke: number;
  priceRows: number;
}

async function run(): Promise<SectionFigures> {
  const m = await heavyForm();
  await m.setSpecialSkuPrices(m.units, m.getSkuTypeGroups() as SkuTypeGroup[]);
  const host = document.getElementById('root');
  if (!host) throw new Error('no root');
  root?.unmount();
  root = createRoot(host);
  const t0 = performance.now();
  flushSync(() =>
    root?.render(
      <div className="kv-app" style={themeStyle(ThemeModel.instance.value)}>
        <OverlayHost>
          <Navigator
            initialRoute="/"
            onGenerateRoute={(s) =>
              new PageRoute({ builder: () => <Sections model={m} />, settings: s, transition: 'none' })
            }
          />
        </OverlayHost>
      </div>,
    ),
  );
  // The scroller is known after the first commit; the windowed rows follow in the next one.
  while (!host.querySelector('[data-testid="normal-prices"] input')) await frame();
  await frame();
  const paint = performance.now() - t0;
  const cell = host.querySelector<HTMLInputElement>('[data-testid="normal-prices"] input');
  if (!cell) throw new Error('no price cell');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  const t1 = performance.now();
  setter?.call(cell, `${cell.value}7`);
  cell.dispatchEvent(new Event('input', { bubbles: true }));
  await frame();
  const keystroke = performance.now() - t1;
  return { paint, keystroke, priceRows: m.value.goodsPrices?.length ?? 0 };
}

const korvoGoodsEditSections = { run };

declare global {
  interface Window {
    korvoGoodsEditSections?: typeof korvoGoodsEditSections;
  }
}

window.korvoGoodsEditSections = korvoGoodsEditSections;
