import { execSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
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
