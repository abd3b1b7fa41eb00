// The WeChat and QQ SDKs. Neither exists in a browser: registration does nothing and both
// report "not installed", so the screens hide or refuse what needs them.

export interface WechatRegistration {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  universalLink?: string;
}

/** A web-page message: WeChat's chat or Moments scene, or a QQ friend. */
export interface WebPageMessage {
  url: string;
  title: string;
  description: string | null;
  /** A network image address of the thumbnail. */
  thumbnail: string | null;
  scene: 'session' | 'timeline' | 'qqFriend';
}

export interface WechatSdk {
  register(options: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage?(message: WebPageMessage): Promise<boolean>;
}

export interface QqSdk {
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage?(message: WebPageMessage): Promise<boolean>;
}

const browserWechatSdk: WechatSdk = {
  register: async () => false,
  isInstalled: async () => false,
};

const browserQqSdk: QqSdk = {
  register: async () => false,
  isInstalled: async () => false,
};

export const wechatSdk: { current: WechatSdk } = { current: browserWechatSdk };
export const qqSdk: { current: QqSdk } = { current: browserQqSdk };
