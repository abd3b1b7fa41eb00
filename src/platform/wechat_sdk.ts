// The WeChat and QQ SDKs. Neither exists in a browser: registration does nothing and both
// report "not installed", so the screens hide or refuse what needs them.

export interface WechatRegistration {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  universalLink?: string;
}

export interface WechatSdk {
  register(options: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

export interface QqSdk {
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

export const browserWechatSdk: WechatSdk = {
  register: async () => false,
  isInstalled: async () => false,
};

export const browserQqSdk: QqSdk = {
  register: async () => false,
  isInstalled: async () => false,
};

export const wechatSdk: { current: WechatSdk } = { current: browserWechatSdk };
export const qqSdk: { current: QqSdk } = { current: browserQqSdk };
