// The pages other features open on demand, each its own chunk.
export const loadAccountManagementDialogs = () => import('./dialogs/account_management_dialogs.tsx');
