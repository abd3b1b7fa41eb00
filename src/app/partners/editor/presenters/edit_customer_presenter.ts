// The customer editor's presenter: the shared partner editor over the customer's profile.
import { Customer } from '../../../../core/entity/customer/customer.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { EditCustomerModel } from '../models/edit_customer_model.ts';
import { PartnerEditorPresenter, type PartnerProfile } from './partner_editor_presenter.ts';

/**
 * What the shared presenter needs to work on customers. The word follows the mode's own in the
 * title, so an edit reads 编辑 + 客户 = 编辑客户.
 */
export const CUSTOMER_EDITOR: PartnerProfile<Customer, EditCustomerModel> = {
  kind: ArchivesType.customer,
  word: '客户',
  idKey: 'customerId',
  recordKey: 'customer',
  createModel: () => new EditCustomerModel(),
  // A route may hand over a Customer, which is passed on as the same object; a restored draft is
  // plain JSON and is rebuilt.
  read: (raw) => (raw instanceof Customer ? raw : Customer.fromJson(raw)),
  idOf: (c) => c.CustID,
  // What is written here comes back through `read` when the draft is offered, so the two must
  // agree on the JSON's shape.
  draft: (model) => model.value.convert(true).toDraftJson(),
};

export class EditCustomerPresenter<P = unknown> extends PartnerEditorPresenter<
  Customer,
  EditCustomerModel,
  P
> {
  constructor() {
    super(CUSTOMER_EDITOR);
  }
}
