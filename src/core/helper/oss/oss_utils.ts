import type { Listenable } from '../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../kit/util/log.ts';
import { objectNameOf } from '../../entity/support.ts';
import { OssProvider } from './oss_provider.ts';

let provider: OssProvider | null = null;

function theProvider(): OssProvider {
  if (!provider) provider = new OssProvider();
  return provider;
}

/** The app's front of the object storage: set-up, uploads and display addresses of pictures. */
export class OssUtils {
  static async setup(opts: { ignoreException?: boolean } = {}): Promise<void> {
    try {
      await theProvider().setup();
    } catch (e) {
      if (!opts.ignoreException) throw e;
      Log.d(`object storage set-up failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  static uploadFile(
    file: File | null | undefined,
    opts: { isFullPath?: boolean } = {},
  ): Promise<string | null> {
    return theProvider().uploadFile(file, opts.isFullPath ?? true);
  }

  static compose(
    name: string | null | undefined,
    opts: { width?: number; height?: number } = {},
  ): string | null {
    return theProvider().compose({ name, ...opts });
  }

  static parseName(address: string | null | undefined): string | null {
    return objectNameOf(address);
  }

  /** The address with the store's resize instruction for a picture of that size. */
  static shrink(address: string, width?: number | null, height?: number | null): string {
    return theProvider().shrink(height, address, width);
  }

  static get host(): string | null {
    return theProvider().imageHost;
  }

  /** Forgets the credentials whenever the signed-in state is cleared. */
  static forgetOnSignOut(login: Listenable & { readonly value: unknown }): void {
    login.addListener(() => {
      if (login.value === null) provider?.forget();
    });
  }
}
