// Benchmark page: the in/out detail's SKU chooser text of many chosen values, made on the
// worker and shown on one line. `window.korvoSkuText.run` answers the time until it shows.
import { type ReactNode, useState } from 'react';
import { skuNameTextOnWorker } from '../src/app/reports/inventory/models/inventory_detail_sku_text.ts';
import { mountTestPage } from './mount_page.tsx';

let show: (text: string) => void = () => {};
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

const korvoSkuText = {
  /** Milliseconds from the choice to the painted line, the longest stall of the page meanwhile, the text's length. */
  async run(kinds: number, values: number): Promise<{ ms: number; stall: number; length: number }> {
    const names = Array.from({ length: kinds }, (_, k) =>
      Array.from({ length: values }, (_, v) => `值${k}-${v}`),
    );
    let stall = 0;
    let last = performance.now();
    let watching = true;
    const watch = () => {
      const now = performance.now();
      stall = Math.max(stall, now - last);
      last = now;
      if (watching) setTimeout(watch, 0);
    };
    const start = performance.now();
    setTimeout(watch, 0);
    const text = await skuNameTextOnWorker(names);
    show(text);
    await painted();
    watching = false;
    return { ms: performance.now() - start, stall, length: text.length };
  },
};

declare global {
  interface Window {
    korvoSkuText?: typeof korvoSkuText;
  }
}
window.korvoSkuText = korvoSkuText;

function Line(): ReactNode {
  const [text, setText] = useState('');
  show = setText;
  return (
    <div
      data-testid="sku-line"
      style={{ width: 300, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13 }}
    >
      {text}
    </div>
  );
}

mountTestPage(() => <Line />);
