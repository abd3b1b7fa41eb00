import { execSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { demoAccount } from '../server/seed.ts';

function chromiumPath(): string {
  const fromSetting = process.env.KORVO_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set KORVO_CHROMIUM');
}

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/**
 * The home page's one-time guide stands over "首页" after every first sign-in of an account on a
 * fresh device; roads that are not about it mark it seen for whichever account signs in.
 */
export async function markHomeGuideSeen(context: BrowserContext): Promise<void> {
  // The app reads its preferences once at start: the accounts the roads sign in with are marked
  // before it starts, any other account for the next start once it is stored.
  const accounts = ['', demoAccount.mobile, '13765432109', '13900000002'];
  await context.addInitScript((known: string[]) => {
    // A sandboxed frame (the agreements' texts) has no storage of its own.
    try {
      void window.localStorage;
    } catch {
      return;
    }
    const seen = (account: string) =>
      localStorage.setItem(`korvo_pad.${account}-首页-loaded`, JSON.stringify({ kind: 'bool', value: true }));
    for (const account of known) seen(account);
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key !== 'korvo_pad.account') return;
      try {
        const stored = JSON.parse(value) as { value?: unknown };
        if (typeof stored.value === 'string') seen(stored.value);
      } catch {
        // not the stored form of a text: nothing to mark
      }
    };
  }, accounts);
}

/**
 * A fresh tablet-sized page (1280×800, touch) in its own context, so storage never leaks; the
 * home guide is marked seen unless the road is about it. The tablet is in China unless a road
 * sets its clock elsewhere.
 */
export async function newTabletPage(opts: { homeGuide?: boolean; timezoneId?: string } = {}): Promise<Page> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: opts.timezoneId ?? 'Asia/Shanghai',
  });
  if (!opts.homeGuide) await markHomeGuideSeen(context);
  return context.newPage();
}

/**
 * Waits until every transition and animation that ends has ended (a drawer slid in, a popup
 * grown, a fade gone), two frames after the call so one the last tap starts is counted; a
 * spinner's endless loop is not waited for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    await frame();
    for (;;) {
      const running = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
        );
      if (!running.length) return;
      await Promise.all(running.map((a) => a.finished.catch(() => null)));
    }
  });
}

/**
 * Waits until no page is still coming in or going out. The app takes no tap while one moves, and
 * the driver's retry of a refused tap scrolls its target into view another way, which can
 * collapse an editor's header between the press and the release.
 */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '.kv-nav-layer[data-kind="page"]:is([data-phase="entering"], [data-phase="exiting"])',
      ),
  );
}

/**
 * Waits until an element has come to rest: its box, its scroll and the boxes of the marked
 * pieces inside it (a windowed list's rows) the same over three frames in a row, so a list has
 * measured what it shows and a scroll has ended.
 */
export async function atRest(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const look = () => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      };
      const pieces = [...el.querySelectorAll('[data-testid]')].map(
        (e) => `${e.getAttribute('data-testid')}@${box(e)}`,
      );
      return `${box(el)}|${el.scrollTop},${el.scrollHeight}|${pieces.join(';')}`;
    };
    let last = look();
    for (let same = 0; same < 3; ) {
      await frame();
      const now = look();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}

/** Waits until the app has kept a draft holding `text` on the device (its editors write every second). */
export async function keptOnDevice(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Object.keys(localStorage).some(
        (k) => k.startsWith('korvo_pad.') && (localStorage.getItem(k) ?? '').includes(wanted),
      ),
    text,
  );
}
