/** What a web-view screen needs: whether an address may be shown inside the app. */
export interface WebViewPolicy {
  /** True for http and https addresses; nothing else is loaded in a frame. */
  canShow(url: string): boolean;
}

export const webViewPolicy: WebViewPolicy = {
  canShow(url) {
    try {
      const p = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href).protocol;
      return p === 'http:' || p === 'https:';
    } catch {
      return false;
    }
  },
};
