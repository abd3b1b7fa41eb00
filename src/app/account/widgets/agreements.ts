import { settings } from '../../../core/config/settings.ts';

/** The two agreements, each a page of its own at an address the deployment sets. */
export interface Agreement {
  title: string;
  url: string;
}

export const Agreements = {
  user: { title: '用户协议', url: settings.userAgreementUrl } as Agreement,
  privacy: { title: '隐私协议', url: settings.privacyPolicyUrl } as Agreement,
};
