// The front door of partners: what other features may use of it.
export { CustomerPage } from './list/pages/customer_page.tsx';
export { loadCustomerClassificationPage, loadEditCustomerPage, loadEditSupplierPage } from './on_demand.ts';
