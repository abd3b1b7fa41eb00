// The hand-held scanner gun. One receiver at a time gets its codes: whoever set it last.

/** What the print plug-in answers about its scanner gun. */
export interface ScannerGunNative {
  connectLastScannerGunIfNeeded(): Promise<string>;
  connectingScannerGunName(): Promise<string>;
  jumpToConnectScannerGun(): Promise<string>;
}

// Until the print plug-in registers, there is no gun to reconnect and no name to show.
const noPlugin: ScannerGunNative = {
  connectLastScannerGunIfNeeded: async () => '',
  connectingScannerGunName: async () => '',
  jumpToConnectScannerGun: async () => '',
};

export class ScannerGun {
  private static _instance: ScannerGun | undefined;
  private static native: ScannerGunNative = noPlugin;
  static _onReceiveCodeCallback: ((code: string) => void) | null = null;

  static get instance(): ScannerGun {
    ScannerGun._instance ??= new ScannerGun();
    return ScannerGun._instance;
  }

  /** The print plug-in's side; none puts back the empty answers. */
  static useNative(native: ScannerGunNative | null): void {
    ScannerGun.native = native ?? noPlugin;
  }

  /** A code read by the gun (or a keyboard-wedge scanner) goes to the current receiver. */
  static deliver(code: string): void {
    ScannerGun._onReceiveCodeCallback?.(code);
  }

  static connectLastScannerGunIfNeeded(): Promise<string> {
    return ScannerGun.native.connectLastScannerGunIfNeeded();
  }

  static connectingScannerGunName(): Promise<string> {
    return ScannerGun.native.connectingScannerGunName();
  }

  static jumpToConnectScannerGun(): Promise<string> {
    return ScannerGun.native.jumpToConnectScannerGun();
  }
}
