// One customer shown read-only: the form the editor's set-up fills for display, the loaded
// record, and the shown modules and fields the editor's customisation chose.
import type { Customer } from '../../../../core/entity/customer/customer.ts';
import type { CustomerBasicField, CustomerModule } from '../../../../core/enums/editor_modules.ts';
import { CustomizeConfigureModelMixin } from '../../../../kit/tamber_kit/framework/customize_configure_model_mixin.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { CreateCustomerSetupHelper } from '../../editor/models/create_customer_setup_helper.ts';
import {
  type CustomerListApi,
  removeCustomerArchive,
  setCustomerStopped,
} from '../../list/presenters/customer_list_api.ts';
import { EditCustomerParams } from '../../models/edit_customer_params.ts';

export class CustomerDetailModel extends ChangeNotifier {
  private helper = new CreateCustomerSetupHelper(new EditCustomerParams());
  readonly customize: CustomizeConfigureModelMixin<CustomerModule, CustomerBasicField>;
  private readonly configured: Promise<void>;

  constructor(readonly api: CustomerListApi) {
    super();
    this.customize = new CustomizeConfigureModelMixin<CustomerModule, CustomerBasicField>({
      moduleOptions: customizeOptions.customer.modules,
      fieldOptions: customizeOptions.customer.fields,
      notifyListeners: () => this.notifyListeners(),
    });
    this.configured = this.customize.setupCustomizeConfigures();
  }

  get value(): EditCustomerParams {
    return this.helper.form;
  }

  /** The loaded record; null until the first load has finished. */
  get customer(): Customer | null {
    return this.helper.customer;
  }

  get isLoaded(): boolean {
    return this.customer !== null;
  }

  /** A customer without a state counts as stopped. */
  get isActive(): boolean {
    return this.customer?.IsStop === 0;
  }

  get shownModules(): CustomerModule[] {
    return this.customize.customizeModules ?? [];
  }

  get shownFields(): CustomerBasicField[] {
    return this.customize.customizeFields ?? [];
  }

  /**
   * Loads the customer into a fresh form: the set-up adds special discount rows to the form it
   * is given, so a reload into the old form would list them twice.
   */
  async setup(custId: number): Promise<void> {
    await this.configured;
    await this.customize.refreshCustomizeFields();
    await this.customize.refreshCustomizeModules();
    const helper = new CreateCustomerSetupHelper(new EditCustomerParams());
    await helper.setup(custId, { segmented: true });
    this.helper = helper;
    this.notifyListeners();
  }

  /** Stops an active customer or restarts a stopped one; the record follows once the server took it. */
  async modifyStatus(): Promise<void> {
    const c = this.customer;
    if (!c || c.CustID === null) return;
    const stop = c.IsStop === 0;
    await setCustomerStopped(this.api, c.CustID, stop);
    c.IsStop = stop ? 1 : 0;
    this.notifyListeners();
  }

  async delete(custId: number): Promise<void> {
    await removeCustomerArchive(this.api, custId);
  }
}
