import { phone } from '../../../core/common/styles.ts';
import { SettingService } from '../../../core/helper/setting_service.ts';
import { SETTING_NAMES, type SettingName } from '../../../core/helper/system_setting_helper.ts';
import { Presenter } from '../../../kit/tamber_kit/framework/presenter.ts';
import { VexloError } from '../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { BuildContext } from '../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { Log } from '../../../kit/util/log.ts';
import { CompanyModel, sysSettingApi } from '../models/company_model.ts';
import { COMPANY_MEMBERS, type CompanyMember } from '../models/sys_setting_rows.ts';

type Values = Record<SettingName, number>;

function currentValues(service: SettingService): Values {
  const out = {} as Values;
  for (const name of SETTING_NAMES) out[name] = service[name];
  return out;
}

/** Only digits, "(", ")" and "-", at most 11 characters. */
export function phoneText(text: string): string {
  return [...text]
    .filter((c) => phone.test(c))
    .join('')
    .slice(0, 11);
}

/**
 * The settings page's logic. Edits are held here and take effect only when "保存" succeeds;
 * leaving without saving changes nothing.
 */
export class SysSettingPresenter extends Presenter {
  readonly companyModel = new CompanyModel();
  /** The values shown, edited in place of the shared settings until saved. */
  readonly values: Values;
  readonly texts = new Map<CompanyMember, string>(COMPANY_MEMBERS.map((m) => [m, '']));
  private saving = false;

  constructor(
    private readonly buildContext: () => Pick<BuildContext, 'rootNavigator' | 'navigator'>,
    private readonly service: SettingService = SettingService.instance,
  ) {
    super();
    this.values = currentValues(service);
  }

  get isSaving(): boolean {
    return this.saving;
  }

  setValue(name: SettingName, value: number): void {
    this.values[name] = Math.trunc(value);
    this.markNeedsBuild();
  }

  setCompanyText(member: CompanyMember, text: string): void {
    const value = member === 'Phone' ? phoneText(text) : text;
    this.texts.set(member, value);
    const company = this.companyModel.value;
    if (company && value !== '') company[member] = value;
    this.markNeedsBuild();
  }

  override onPostFrame(): void {
    void this.loadCompany();
  }

  async loadCompany(): Promise<void> {
    try {
      await this.companyModel.getCompany();
    } catch (e) {
      Log.d(`company record not loaded: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const company = this.companyModel.value;
    for (const m of COMPANY_MEMBERS) this.texts.set(m, company?.[m] ?? '');
    this.markNeedsBuild();
  }

  /**
   * Applies and sends the settings, sends the company record, updates the local database; only
   * when all of it succeeded does "保存成功" show and the page close. A refused settings save
   * puts the shown-before values back. A second tap while saving does nothing.
   */
  async saveConfig(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.markNeedsBuild();
    try {
      const before = currentValues(this.service);
      let remoteChanged = false;
      for (const name of SETTING_NAMES) {
        if (this.values[name] === before[name]) continue;
        this.service.setValue(name, this.values[name]);
        // The scanning preferences stay on the device; only the others go to the server.
        if (name !== 'scanInterval' && name !== 'scanType') remoteChanged = true;
      }
      // The store answers false for "nothing to send" as well as for a refusal.
      if (!(await sysSettingApi.current.saveSettings()) && remoteChanged) {
        for (const name of SETTING_NAMES) {
          if (this.service[name] !== before[name]) this.service.setValue(name, before[name]);
        }
        return false;
      }
      await this.companyModel.saveCompany();
      await sysSettingApi.current.incrementUpdate();
      showToast('保存成功');
      this.buildContext().navigator.pop();
      return true;
    } catch (e) {
      Log.d(`settings not saved: ${e instanceof Error ? e.message : String(e)}`);
      // The request layer has told the user of its own failures already.
      if (!(e instanceof VexloError)) showToast('保存失败');
      return false;
    } finally {
      this.saving = false;
      this.markNeedsBuild();
    }
  }
}
