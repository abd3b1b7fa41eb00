// The launcher-icon channel (method "switchIcon", argument the icon's index). A browser tab has
// no launcher icon; its stand-in changes the page's icon instead.

export interface LauncherIconChannel {
  switchIcon(index: number): Promise<void>;
}

// Normal, three orange festival icons, three red ones, the red pad icon.
const COLOURS = ['#f9556c', '#ff8a00', '#ff7a1a', '#ff6a00', '#e8302f', '#d9261c', '#c81e1e', '#e0242f'];

/** A drawn stand-in of the icon at an index: a rounded square of its colour. */
function launcherIconDataUrl(index: number): string {
  const colour = COLOURS[index] ?? COLOURS[0];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${colour}"/><path d="M18 20h28v6H18zm0 12h28v6H18zm0 12h18v6H18z" fill="#fff"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const browserLauncherIcon: LauncherIconChannel = {
  async switchIcon(index) {
    if (!Number.isInteger(index) || index < 0 || index >= COLOURS.length)
      throw new RangeError(`icon ${index}`);
    if (typeof document === 'undefined') return;
    let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) {
      link = document.createElement('link');
      link.rel = 'icon';
      document.head.appendChild(link);
    }
    link.href = launcherIconDataUrl(index);
  },
};

export const launcherIcon: { current: LauncherIconChannel } = { current: browserLauncherIcon };
