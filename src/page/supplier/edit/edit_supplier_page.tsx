/*
 * Fits the shared partner editor to suppliers by handing it a presenter factory, the module
 * choices with their labels, and a function that draws one module. The list of modules is read
 * from and written to the presenter's customize model, so this page holds no state.
 */
import type { ReactNode } from 'react';
import { type SupplierModule, SupplierModule as SupplierModules } from '../../../enums/editor_modules.ts';
import { EditSupplierBasicInfo } from '../../../page_widget/customer/edit/edit_supplier_basic_info.tsx';
import { EditArchiveAvatar } from '../../../page_widget/customer/edit/partner_basic_info.tsx';
import { PartnerEditorPage } from '../../../page_widget/customer/edit/partner_editor_scaffold.tsx';
import { EditSupplierPresenter } from '../../../presenter/customer/edit/edit_supplier_presenter.ts';
import { customizeOptions } from '../../../presenter/global/customize_options.ts';

/**
 * Both parts work on the presenter's model; a new picture list goes through the presenter rather
 * than being set here.
 */
function section(presenter: EditSupplierPresenter, module: SupplierModule): ReactNode {
  const { model } = presenter;
  if (module === 'basicInfo') return <EditSupplierBasicInfo model={model} />;
  if (module === 'avatar')
    return (
      <EditArchiveAvatar images={model.value.images} onImagesChanged={(l) => presenter.onImagesChanged(l)} />
    );
  // A module without a branch above draws nothing, so a new one needs its form added here.
  return null;
}

/** A supplier is created, edited or copied: its basic information and its picture. */
export function EditSupplierPage(): ReactNode {
  return (
    <PartnerEditorPage<EditSupplierPresenter, SupplierModule>
      testId="edit-supplier-page"
      createPresenter={() => new EditSupplierPresenter()}
      moduleOptions={customizeOptions.supplier.modules}
      moduleLabel={(m) => SupplierModules.labels[m]}
      modules={(p) => p.model.customize.customizeModules ?? []}
      setModules={(p, list) => p.model.customize.modifyCustomizeModules(list)}
      section={section}
    />
  );
}
