import { heavyForm, timeDraftWrite, timeSpecialPrices } from './scenarios/goods_edit_scenario.ts';

// The goods editor's heavy form in the browser driver, for its benchmark: the combinations
// run on the page's worker, the rest on the page's thread.

const korvoGoodsEdit = {
  async run(): Promise<{ special: number; rows: number; draft: number; chars: number }> {
    const m = await heavyForm();
    const special = await timeSpecialPrices(m);
    const draft = timeDraftWrite(m);
    return { special: special.ms, rows: special.rows, draft: draft.ms, chars: draft.chars };
  },
};

declare global {
  interface Window {
    korvoGoodsEdit?: typeof korvoGoodsEdit;
  }
}

window.korvoGoodsEdit = korvoGoodsEdit;
