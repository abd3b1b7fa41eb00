/** Whether the device has a network connection. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

export class BrowserConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    // Without a navigator the device counts as connected. onLine tells that a network is there,
    // not that the server answers.
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}

export const connectivity: { current: Connectivity } = { current: new BrowserConnectivity() };
