// How every exported or saved file is named: "<title>-<period>-<day>", one rule for the report
// exports, the list exports and the print preview's picture. The period's words are
// `periodText` beside the report date types.
import { format } from 'date-fns';
import { shopWallClock } from './shop_days.ts';

/** The day a file name carries: the shop's, whatever the tablet's clock zone. */
export function fileDay(now: Date = shopWallClock()): string {
  return format(now, 'yyyy-MM-dd');
}

// Dashes of every width read as the one ASCII hyphen that joins the name's parts; a slash (a page
// number's "1/8") becomes the full-width one a file name may hold; other characters a file system
// refuses are dropped.
const DASHES = /[\u2010-\u2015\u2212\uFE58\uFE63\uFF0D]/g;
const REFUSED = /[\\:*?"<>|]/g;

const part = (text: string) =>
  [...text.replace(DASHES, '-').replace(/\//g, '\uFF0F').replace(REFUSED, '')]
    .filter((c) => c >= ' ')
    .join('')
    .trim();

/** "销售分析-商品按分类统计-2026-12-01至2026-12-31-2026-12-28": title, period (when any), day. */
export function exportFileName(title: string, period?: string | null, now: Date = shopWallClock()): string {
  return [title, period ?? '', fileDay(now)]
    .map(part)
    .filter((p) => p !== '')
    .join('-');
}
