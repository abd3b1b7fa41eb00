// The hand-held scanner gun. One receiver at a time gets its codes: whoever set it last. The
// first use of the gun in an app run asks the plug-in, once, to reconnect the last gun.
import { Log } from '../../kit/util/log.ts';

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

type Receiver = ((code: string) => void) | null;

export class ScannerGun {
  private static _instance: ScannerGun | undefined;
  private static native: ScannerGunNative = noPlugin;
  private static receiver: Receiver = null;

  private static _getInstance(): ScannerGun {
    if (!ScannerGun._instance) {
      const gun = new ScannerGun();
      // Not awaited: the reply is nobody's business, a failure only costs the reconnect.
      ScannerGun.native.connectLastScannerGunIfNeeded().catch((e: unknown) => {
        Log.d(`scanner gun reconnect failed: ${e instanceof Error ? e.message : String(e)}`);
      });
      ScannerGun._instance = gun;
    }
    return ScannerGun._instance;
  }

  static get instance(): ScannerGun {
    return ScannerGun._getInstance();
  }

  /** The screen that takes scanned codes sets this and clears it when it closes. */
  static get _onReceiveCodeCallback(): Receiver {
    ScannerGun._getInstance();
    return ScannerGun.receiver;
  }

  static set _onReceiveCodeCallback(receiver: Receiver) {
    ScannerGun._getInstance();
    ScannerGun.receiver = receiver;
  }

  /** The print plug-in's side; none puts back the empty answers. */
  static useNative(native: ScannerGunNative | null): void {
    ScannerGun.native = native ?? noPlugin;
  }

  /** A code read by the gun (or a keyboard-wedge scanner) goes to the current receiver. */
  static deliver(code: string): void {
    ScannerGun._getInstance();
    ScannerGun.receiver?.(code);
  }

  static connectLastScannerGunIfNeeded(): Promise<string> {
    ScannerGun._getInstance();
    return ScannerGun.native.connectLastScannerGunIfNeeded();
  }

  static connectingScannerGunName(): Promise<string> {
    ScannerGun._getInstance();
    return ScannerGun.native.connectingScannerGunName();
  }

  static jumpToConnectScannerGun(): Promise<string> {
    ScannerGun._getInstance();
    return ScannerGun.native.jumpToConnectScannerGun();
  }
}
