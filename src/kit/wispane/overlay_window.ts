import type { ReactNode } from 'react';
import type { Axis, Rect, Size } from '../toolkit/geometry.ts';
import { AnimatedOverlay, EASE } from './animated_overlay.ts';
import type { BorderSide } from './indicate_border.ts';

export interface BoxShadow {
  color: string;
  blurRadius: number;
  spreadRadius?: number;
  offset?: { x: number; y: number };
}

/** How a window looks and where it goes beside its anchor. */
export interface WindowAppearance {
  offset: number;
  direction: Axis;
  indicateSize: Size;
  margin: number;
  backgroundColor: string;
  borderRadius: number;
  shadows: BoxShadow[];
  borderSide: BorderSide | null;
  barrierDismissible: boolean;
  preferBelow: boolean;
}

/** Everything one show of a window needs: its page is built from this each time it builds. */
export interface WispaneRoute extends WindowAppearance {
  builder: () => ReactNode;
  anchor: Rect;
  bounds: Rect | null;
  /** The element the window follows when it moves, and its rect at the show. */
  follow: { element: Element; rect: Rect } | null;
}

export const WINDOW_FADE_MS = 300;

/** One floating window over the screen: show, dismiss, whether it shows, and who hears it went. */
export class OverlayWindow {
  readonly overlay = new AnimatedOverlay();
  route: WispaneRoute | null = null;

  show(route: WispaneRoute): void {
    this.route = route;
    this.overlay.insert(WINDOW_FADE_MS);
  }

  dismiss({ immediately = false }: { immediately?: boolean } = {}): void {
    this.overlay.remove(immediately || this.route === null, {
      curve: EASE,
      transitionDurationMs: WINDOW_FADE_MS,
    });
  }

  get isShowing(): boolean {
    return this.overlay.hasEntry;
  }

  addListener(l: () => void): void {
    this.overlay.addGoneListener(l);
  }

  removeListener(l: () => void): void {
    this.overlay.removeGoneListener(l);
  }
}
