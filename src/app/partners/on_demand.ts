// The pages other features open on demand, each its own chunk.
export const loadCustomerClassificationPage = () =>
  import('./classification/pages/customer_classification_page.tsx');
export const loadEditCustomerPage = () => import('./editor/pages/edit_customer_page.tsx');
export const loadEditSupplierPage = () => import('./editor/pages/edit_supplier_page.tsx');
