import { pageOnLine } from './in_page.ts';

/** Whether the device has a network connection. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Calls back each time the connection comes back; answers the way to stop listening. */
  onConnected?(listener: () => void): () => void;
}

export class BrowserConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    return pageOnLine();
  }

  onConnected(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}

export const connectivity: { current: Connectivity } = { current: new BrowserConnectivity() };
