import type { CompanySimple } from '../../../core/entity/finance/company.ts';
import { DatabaseUpdateHelper } from '../../../core/helper/database_update_helper.ts';
import { OssUtils } from '../../../core/helper/oss/oss_utils.ts';
import { SystemSettingHelper } from '../../../core/helper/system_setting_helper.ts';
import { HttpMethods } from '../../../core/http/methods/http_methods_all.ts';
import { ValueNotifier } from '../../../kit/toolkit/change_notifier.ts';

/** What the settings page sends and reads; bound to the request layer and the database update. */
export interface SysSettingApi {
  getCompanyArchive(): Promise<CompanySimple>;
  saveCompany(company: CompanySimple): Promise<void>;
  /** Sends the changed remote settings; false when the server refused them. */
  saveSettings(): Promise<boolean>;
  /** The incremental update of the local database; fails when it failed. */
  incrementUpdate(): Promise<void>;
}

export const sysSettingApi: { current: SysSettingApi } = {
  current: {
    getCompanyArchive: () => HttpMethods.getCompanyArchive(),
    saveCompany: (company) => HttpMethods.saveCompany(company),
    saveSettings: () => SystemSettingHelper.save(),
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate({ ignoreException: false }),
  },
};

/** The company record being edited, and a logo uploaded on this visit. */
export class CompanyModel extends ValueNotifier<CompanySimple | null> {
  private uploadedLogo: string | null = null;

  constructor() {
    super(null);
  }

  get logoUrl(): string | null {
    return this.uploadedLogo ?? OssUtils.compose(this.value?.Logo ?? null);
  }

  set logoUrl(url: string | null) {
    this.uploadedLogo = url;
    this.notifyListeners();
  }

  async getCompany(): Promise<void> {
    this.value = await sysSettingApi.current.getCompanyArchive();
  }

  /** Sends the record; an uploaded logo goes in as its object name. Fails without a record. */
  async saveCompany(): Promise<void> {
    const company = this.value;
    if (!company) throw new Error('公司档案未加载');
    if (this.uploadedLogo) company.Logo = OssUtils.parseName(this.uploadedLogo);
    await sysSettingApi.current.saveCompany(company);
  }
}
