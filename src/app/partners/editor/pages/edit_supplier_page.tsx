/*
 * Puts the supplier editor on screen through the same partner page as the customer's, with the
 * supplier's presenter, modules and labels. The page asks `section` for the content of a module,
 * and the sections share the form model held by the presenter.
 */
import type { ReactNode } from 'react';
import {
  type SupplierModule,
  SupplierModule as SupplierModules,
} from '../../../../core/enums/editor_modules.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { EditSupplierPresenter } from '../presenters/edit_supplier_presenter.ts';
import { EditSupplierBasicInfo } from '../widgets/edit_supplier_basic_info.tsx';
import { EditArchiveAvatar } from '../widgets/partner_basic_info.tsx';
import { PartnerEditorPage } from '../widgets/partner_editor_scaffold.tsx';

function section(presenter: EditSupplierPresenter, module: SupplierModule): ReactNode {
  const { model } = presenter;
  if (module === 'basicInfo') return <EditSupplierBasicInfo model={model} />;
  // The picture goes through the presenter and not the model, as the shared widget is given just
  // the list and a callback.
  if (module === 'avatar')
    return (
      <EditArchiveAvatar images={model.value.images} onImagesChanged={(l) => presenter.onImagesChanged(l)} />
    );
  // Modules other than the two above have no content for a supplier and draw nothing.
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
      section={section}
    />
  );
}
