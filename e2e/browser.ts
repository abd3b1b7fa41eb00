import { execSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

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

/** A fresh tablet-sized page (1280×800, touch) in its own context, so storage never leaks. */
export async function newTabletPage(): Promise<Page> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return context.newPage();
}
