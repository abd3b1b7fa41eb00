// The front door of account: what other features may use of it.
export { accountDialogRoutes, showAccountDialog } from './dialogs/account_dialog.tsx';
export { accountUiOf, blurFocus } from './dialogs/account_prompt.tsx';
export { AgreementDialog } from './dialogs/agreement_dialog.tsx';
export { UserPrivacyAgreementDialog } from './dialogs/agreement_dialogs.tsx';
export { showSystemSettingsDialog } from './dialogs/system_settings_dialog.tsx';
export { loadAccountManagementDialogs } from './on_demand.ts';
export { AccountPage } from './pages/account_page.tsx';
export { LoginPage } from './pages/login_page.tsx';
export { RegisterPage } from './pages/register_page.tsx';
export { ResetPasswordPage } from './pages/reset_password_page.tsx';
export { SetPasswordPage } from './pages/set_password_page.tsx';
export { ShuntPage } from './pages/shunt_page.tsx';
export {
  AccountProcessPresenterMixin,
  appProcessChecks,
} from './presenters/account_process_presenter_mixin.ts';
export type { AccountUi } from './presenters/account_ui.ts';
export { afterSignInSteps } from './presenters/sign_in_flow.ts';
export { Agreements } from './widgets/agreements.ts';
