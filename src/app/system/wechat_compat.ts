import { settings } from '../../core/config/settings.ts';
import { currentDeviceInfo } from '../../core/platform/device_info.ts';
import { wechatSdk } from '../../core/platform/wechat_sdk.ts';

/** Registration with the WeChat SDK (none in a browser: it reports not installed). */
export class WechatCompat {
  static async setup(): Promise<boolean> {
    const ios = currentDeviceInfo().os === 'ios';
    const link = settings.wechatUniversalLink;
    const registering = (async () => {
      if (ios && !link?.startsWith('https')) {
        throw new TypeError('WeChat universal link must be an https address');
      }
      return wechatSdk.current.register({
        appId: settings.wechatAppId,
        doOnIOS: true,
        doOnAndroid: true,
        universalLink: ios ? link : undefined,
      });
    })();
    // Asked side by side with the registration; the answer is not kept.
    await WechatCompat.requestWechatInstalled();
    return registering;
  }

  static requestWechatInstalled(): Promise<boolean> {
    return wechatSdk.current.isInstalled();
  }
}
