// The periods of the dated reports, named exactly as the tablet names them: "til" is the
// label its trend chart matches points by, "datestr" the numbers it reads a row's period
// back from, "ord" the row's sort key. Weeks are cut at month ends and counted within the
// month from the week that holds the 1st, Monday first.

export type Dimension = 'd' | 'mw' | 'm' | 'q' | 'y';

export const DIMENSIONS: readonly Dimension[] = ['d', 'mw', 'm', 'q', 'y'];

export interface Period {
  til: string;
  datestr: string;
  ord: string;
}

const NUMERALS = ['一', '二', '三', '四', '五', '六'];
const p2 = (n: number) => String(n).padStart(2, '0');

/** The dimension a request names; day when it names none we know. */
export function dimensionOf(v: unknown): Dimension {
  return DIMENSIONS.includes(v as Dimension) ? (v as Dimension) : 'd';
}

/** Monday 1 to Sunday 7 of a calendar date. */
function weekday(y: number, m: number, d: number): number {
  const w = new Date(y, m - 1, d).getDay();
  return w === 0 ? 7 : w;
}

/** The period of a calendar day ("yyyy-MM-dd") in a dimension. */
export function periodOf(day: string, dim: Dimension): Period {
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(5, 7));
  const d = Number(day.slice(8, 10));
  const ym = `${y}-${p2(m)}`;
  switch (dim) {
    case 'd':
      return { til: day, datestr: day, ord: day };
    case 'mw': {
      const n = Math.ceil((d + weekday(y, m, 1) - 1) / 7);
      return { til: `${ym} 第${NUMERALS[n - 1]}周`, datestr: `${ym}-${n}`, ord: `${y}${p2(m)}${n}` };
    }
    case 'm':
      return { til: ym, datestr: ym, ord: `${y}${p2(m)}` };
    case 'q': {
      const q = Math.ceil(m / 3);
      return { til: `${y}年 第${NUMERALS[q - 1]}季度`, datestr: `${y}-${q}`, ord: `${y}${q}` };
    }
    case 'y':
      return { til: `${y}年`, datestr: String(y), ord: String(y) };
  }
}

/** Local midnight of a "yyyy-MM-dd" text in seconds; null when it is no date. */
export function dayStart(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  return Number.isFinite(t) ? Math.floor(t / 1000) : null;
}

/** Local midnight of the day after a "yyyy-MM-dd" text, in seconds. */
export function dayAfter(text: unknown): number | null {
  const s = dayStart(text);
  if (s === null) return null;
  const d = new Date(s * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() / 1000);
}

/** "yyyy-MM-dd" of a time in seconds, local. */
export function dayOf(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}
