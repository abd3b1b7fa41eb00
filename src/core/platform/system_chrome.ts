/** System-bar style. A browser shows no system bars; the theme colour of the page stands in. */
export interface SystemUiOverlayStyle {
  navigationBarColor: number;
  navigationBarDividerColor: number;
  navigationBarIconBrightness: 'dark' | 'light';
  statusBarColor: number;
  statusBarIconBrightness: 'dark' | 'light';
  statusBarBrightness: 'dark' | 'light';
}

export interface SystemChrome {
  restoreSystemUIOverlays(): void;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  setEnabledSystemUIOverlays(overlays: ('top' | 'bottom')[]): void;
  /**
   * Read-only through this interface; the class below writes it on each style call.
   */
  readonly lastStyle: SystemUiOverlayStyle | null;
}

class BrowserSystemChrome implements SystemChrome {
  lastStyle: SystemUiOverlayStyle | null = null;
  restoreSystemUIOverlays(): void {}
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    // Keeps the caller's object itself, not a copy, so a later change to that object shows here
    // too. Until the first call the value is null.
    this.lastStyle = style;
  }
  /**
   * Leaves out the `overlays` parameter, which TypeScript allows an implementation to do.
   */
  setEnabledSystemUIOverlays(): void {}
}

export const systemChrome: SystemChrome = new BrowserSystemChrome();
