// The supplier editor's presenter: the shared partner editor over the supplier's profile.
import { Supplier } from '../../../../core/entity/supplier.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { EditSupplierModel } from '../models/edit_supplier_model.ts';
import { PartnerEditorPresenter, type PartnerProfile } from './partner_editor_presenter.ts';

/**
 * The same contract as the customer's profile; its two keys name the route arguments under which
 * an id or a whole supplier is looked for.
 */
export const SUPPLIER_EDITOR: PartnerProfile<Supplier, EditSupplierModel> = {
  kind: ArchivesType.supplier,
  word: '供应商',
  idKey: 'supplierId',
  recordKey: 'supplier',
  createModel: () => new EditSupplierModel(),
  // Must accept both a Supplier from the route and the plain JSON that `draft` below once stored.
  read: (raw) => (raw instanceof Supplier ? raw : Supplier.fromJson(raw)),
  idOf: (s) => s.supId,
  draft: (model) => model.value.supplier.toJson(),
};

/**
 * Adds no behaviour of its own: it fixes the types and passes the profile, so a change to the flow
 * belongs in the shared presenter.
 */
export class EditSupplierPresenter<P = unknown> extends PartnerEditorPresenter<
  Supplier,
  EditSupplierModel,
  P
> {
  constructor() {
    super(SUPPLIER_EDITOR);
  }
}
