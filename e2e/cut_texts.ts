import type { Page } from 'playwright-core';

/**
 * Texts cut by their box on the page: an element holding text of its own whose box hides part
 * of it (overflow hidden or clipped, no ellipsis or line clamp meant for it), or whose text
 * runs past an ancestor that clips it. Texts a scroller holds out of sight are not cut.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/)[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || seen.has(el)) continue;
      seen.add(el);
      if (el.closest('[aria-hidden="true"], script, style, svg, textarea')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const name = `"${text.slice(0, 24)}" (${describe(el)})`;
      // Its own box: an ellipsis or a line clamp says the cut is meant.
      const meant = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!meant) {
        if (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
          out.push(`${name} is ${el.scrollWidth - el.clientWidth} px wider than its box`);
          continue;
        }
        if (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
          out.push(`${name} is ${el.scrollHeight - el.clientHeight} px taller than its box`);
          continue;
        }
      }
      // An ancestor that clips: the text runs partly past its edge (wholly past is scrolled away).
      // What its own box shows of it (an ellipsis ends it there) is what counts.
      const own = el.getBoundingClientRect();
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      if (hides(style.overflowX)) {
        box.left = Math.max(box.left, own.left);
        box.right = Math.min(box.right, own.right);
      }
      if (hides(style.overflowY)) {
        box.top = Math.max(box.top, own.top);
        box.bottom = Math.min(box.bottom, own.bottom);
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const x = hides(s.overflowX);
        const y = hides(s.overflowY);
        if (!x && !y && s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const outX = box.left < r.left - 1 || box.right > r.right + 1;
        const outY = box.top < r.top - 1 || box.bottom > r.bottom + 1;
        const within = box.right > r.left && box.left < r.right && box.bottom > r.top && box.top < r.bottom;
        // A scroller moves its texts in and out of sight: only a box that hides cuts.
        if (within && ((x && outX) || (y && outY))) {
          const cutMeant = getComputedStyle(a).textOverflow === 'ellipsis';
          if (!cutMeant) out.push(`${name} is clipped by ${describe(a)}`);
        }
        break;
      }
    }
    return out;
  });
}
