import { settings } from '../config/settings.ts';

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The API's own host or a sub-domain of it on a "." boundary; nothing else gets the token. */
export function isApiHost(host: string, apiBaseUrl: string = settings.apiBaseUrl): boolean {
  const api = hostOf(apiBaseUrl);
  const h = host.toLowerCase();
  if (!api || !h) return false;
  return h === api || h.endsWith(`.${api}`);
}
