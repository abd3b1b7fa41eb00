/*
 * Draws the settings page from the row lists, with one SysSettingPresenter behind it all. Rows
 * show the presenter's values and texts and report each edit back to it; 保存 calls its saveConfig
 * and is disabled while a save runs. The logo is the exception: it reads and writes the
 * presenter's company model directly and redraws by listening to that model.
 */
import type { ReactNode } from 'react';
import { phone } from '../../../core/common/styles.ts';
import { OssUtils } from '../../../core/helper/oss/oss_utils.ts';
import { pickers } from '../../../core/platform/pickers.ts';
import { usePresenter } from '../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../kit/toolkit/build_context.ts';
import { useNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../kit/toolkit/use_listenable.ts';
import { TextInputTypes } from '../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { filteringFormatter, lengthLimitFormatter } from '../../../kit/widget/text_field/emoji_filter.ts';
import { SupportFlatButton } from '../../shared/widgets/basic/buttons.tsx';
import {
  type ChoiceRow,
  COMPANY_ROWS,
  type CompanyMember,
  SETTING_ROWS,
  type SliderRow,
} from '../models/sys_setting_rows.ts';
import { SysSettingPresenter } from '../presenters/sys_setting_presenter.ts';
import { CompanyEdit, ConfigBithdays, ConfigRadio, ConfigSlider } from '../widgets/config_rows.tsx';
import './sys_setting_page.css';

/**
 * Kept outside the component so that each render passes the same object.
 */
const NO_PROPS = {};

/** What differs between the company rows. */
const COMPANY_FIELDS: Partial<Record<CompanyMember, Partial<Parameters<typeof CompanyEdit>[0]>>> = {
  Asname: {
    enabled: false,
    placeholder: '未设置(设置后ID/手机号均可登录)',
    trailing: (
      <SupportFlatButton className="kv-setting-set" border="1px solid var(--kv-primary)" borderRadius={4}>
        设置
      </SupportFlatButton>
    ),
  },
  Phone: {
    keyboardType: TextInputTypes.number,
    inputFormatters: [
      filteringFormatter((u) => phone.test(String.fromCharCode(u))),
      lengthLimitFormatter(11),
    ],
  },
};

function Choice({ row, p }: { row: ChoiceRow; p: SysSettingPresenter }): ReactNode {
  return (
    <ConfigRadio
      title={row.title}
      options={row.options}
      value={p.values[row.name]}
      onChanged={(v) => p.setValue(row.name, v)}
      border={row.noRule ? 'none' : undefined}
    />
  );
}

/**
 * The row's name serves both ways, to read p.values and to write through setValue; noRule turns
 * the border off, and undefined leaves it to ConfigSlider.
 */
function Slider({ row, p }: { row: SliderRow; p: SysSettingPresenter }): ReactNode {
  return (
    <ConfigSlider
      label={row.title}
      max={row.max}
      value={p.values[row.name]}
      onChanged={(v) => p.setValue(row.name, v)}
      display={row.label}
      border={row.noRule ? 'none' : undefined}
    />
  );
}

function Logo({ p }: { p: SysSettingPresenter }): ReactNode {
  // The logoUrl setter notifies the model's listeners, and this subscription is what brings a
  // newly uploaded picture onto the button.
  useListenable(p.companyModel);
  const url = p.companyModel.logoUrl;
  const pick = async () => {
    // An empty result leaves file undefined, and the pick ends there with the logo unchanged.
    const [file] = await pickers.current.pickImages({ multiple: false });
    if (!file) return;
    // A failed upload becomes null and is dropped quietly, so the former logo stays.
    const uploaded = await OssUtils.uploadFile(file).catch(() => null);
    // Changes only what is shown for now; the logo enters the company record in the model's
    // saveCompany.
    if (uploaded) p.companyModel.logoUrl = uploaded;
  };
  return (
    <div className="kv-setting-row kv-setting-inline">
      <span className="kv-setting-label">LOGO：</span>
      <button type="button" className="kv-setting-logo" aria-label="上传LOGO" onClick={() => void pick()}>
        {url ? <img src={url} alt="" /> : <span>+</span>}
      </button>
      <span className="kv-setting-hint">点击上传你公司或者品牌的图片，图片将在分享功能以图标形式显示。</span>
    </div>
  );
}

/** The shop's system settings and company record. */
export function SysSettingPage(): ReactNode {
  const readContext = useBuildContextReader();
  const p = usePresenter<unknown, SysSettingPresenter>(NO_PROPS, () => new SysSettingPresenter(readContext));
  const nav = useNavigator();
  // The entries of COMPANY_FIELDS are spread last and so win over the common props; a member
  // without an entry spreads undefined, which adds nothing. The phone field, for instance, gets a
  // number keyboard and a limit of 11.
  return (
    <div className="kv-setting" data-testid="sys-setting-page">
      <header className="kv-setting-bar">
        <button
          type="button"
          className="kv-setting-back"
          aria-label="返回"
          onClick={() => void nav.maybePop()}
        >
          ‹
        </button>
        <h1>系统设置</h1>
        <button
          type="button"
          className="kv-setting-save"
          disabled={p.isSaving}
          onClick={() => void p.saveConfig()}
        >
          保存
        </button>
      </header>
      <div className="kv-setting-list">
        {SETTING_ROWS.map((row) => {
          // The kind narrows the row's type, so name is there for choice and slider only. Names
          // and section titles serve as React keys and have to stay unique in the list.
          if (row.kind === 'choice') return <Choice key={row.name} row={row} p={p} />;
          if (row.kind === 'slider') return <Slider key={row.name} row={row} p={p} />;
          if (row.kind === 'section')
            return (
              <div key={row.title} className="kv-setting-section">
                {row.title}
              </div>
            );
          // Only the birthday kind gets this far; a new kind would be drawn as this row unless it
          // gets its own branch above.
          return (
            <div key="birthday" className="kv-setting-rule">
              <ConfigBithdays value={p.values.birthdays} onChanged={(v) => p.setValue('birthdays', v)} />
            </div>
          );
        })}
        {COMPANY_ROWS.map(({ label, member }) => (
          <CompanyEdit
            key={member}
            label={label}
            value={p.texts.get(member) ?? ''}
            onChanged={(text) => p.setCompanyText(member, text)}
            {...COMPANY_FIELDS[member]}
          />
        ))}
        <Logo p={p} />
      </div>
    </div>
  );
}
