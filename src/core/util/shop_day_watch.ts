// The shop's midnight on an open screen: a tablet left on overnight must show the new day's
// 今日 without anyone choosing it again. One timer serves every listener; it aims at the next
// midnight but looks at least once a minute, and again when the page is shown, since a sleeping
// tablet or a clock set by hand moves the day without a timer firing on time.
import { addDays, format } from 'date-fns';
import { shopDaySeconds, shopToday } from './shop_days.ts';

export type ShopDayListener = (today: string) => void;

const LONGEST_WAIT_MS = 60_000;
const listeners = new Set<ShopDayListener>();
let timer: ReturnType<typeof setTimeout> | null = null;
let day = '';

function nextMidnightMs(today: string): number {
  const tomorrow = format(addDays(new Date(`${today}T00:00:00`), 1), 'yyyy-MM-dd');
  return shopDaySeconds(tomorrow) * 1000;
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  const wait = Math.min(Math.max(nextMidnightMs(day) - Date.now(), 0) + 20, LONGEST_WAIT_MS);
  timer = setTimeout(look, wait);
}

/** Tells every listener once when the shop's day has turned since the last look. */
function look(): void {
  timer = null;
  const today = shopToday();
  if (today !== day) {
    day = today;
    for (const listener of [...listeners]) listener(today);
  }
  if (listeners.size > 0) arm();
}

function onVisible(): void {
  if (document.visibilityState === 'visible') look();
}

/** Calls the listener at each turn of the shop's day from now on; answers the way to stop. */
export function watchShopDay(listener: ShopDayListener): () => void {
  if (listeners.size === 0) {
    day = shopToday();
    arm();
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
  }
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
  };
}
