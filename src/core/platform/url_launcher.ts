/** Opens an address outside the app. Only web, mail and telephone addresses are opened. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function allowed(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return allowed(url);
  },
  async launch(url) {
    if (!allowed(url) || typeof window === 'undefined') return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
};

export const urlLauncher: { current: UrlLauncher } = { current: browserUrlLauncher };
