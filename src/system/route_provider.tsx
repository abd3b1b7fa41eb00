/*
 * Turns route names into pages. The table is filled from ROUTE_TABLE on first use: a name takes
 * its builder from BUILT, or a placeholder when it has none there. The generator looks a requested
 * name up in that table and wraps the builder in a PageRoute along with the request's settings.
 */
import type { ReactNode } from 'react';
import {
  AccountManagementDialog,
  ModifyPasswordDialog,
} from '../dialog_page/account/account_management_dialogs.tsx';
import { AgreementDialog } from '../dialog_page/account/agreement_dialog.tsx';
import { UserPrivacyAgreementDialog } from '../dialog_page/account/agreement_dialogs.tsx';
import { AccountPage } from '../page/account/account_page.tsx';
import { LoginPage } from '../page/account/login_page.tsx';
import { RegisterPage } from '../page/account/register_page.tsx';
import { ResetPasswordPage } from '../page/account/reset_password_page.tsx';
import { SetPasswordPage } from '../page/account/set_password_page.tsx';
import { ShuntPage } from '../page/account/shunt_page.tsx';
import { CropImagePage } from '../page/image/crop_image_page.tsx';
import { StackFilterPage } from '../page/image/stack_filter_page.tsx';
import { LauncherPage } from '../page/launcher/launcher_page.tsx';
import { MainPage } from '../page/main/main_page.tsx';
import { PlaceholderPage } from '../page/placeholder/placeholder_page.tsx';
import { SysSettingPage } from '../page/setting/sys_setting_page.tsx';
import { Agreements } from '../page_widget/account/agreements.ts';
import { WebPage } from '../page_widget/global/help.tsx';
import { PageRoute, type Route, type RouteSettings } from '../toolkit/navigator.ts';
import { useRouteArguments } from '../toolkit/navigator_view.tsx';
import { billEditorArguments, ROUTE_TABLE, type RouteInfo, type RouteName } from './route_table.ts';

/**
 * Takes no arguments: a screen that needs the route's arguments reads them itself while rendering,
 * as PresetBillEditor does.
 */
export type RouteBuilder = () => ReactNode;

/** Screens built so far; every other name opens its placeholder until its screen lands. */
const BUILT: Partial<Record<RouteName, RouteBuilder>> = {
  '/': () => <LauncherPage />,
  account: () => <AccountPage />,
  shunt: () => <ShuntPage />,
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  setPassword: () => <SetPasswordPage />,
  resetPassword: () => <ResetPasswordPage />,
  userPrivacyAgreement: () => <UserPrivacyAgreementDialog />,
  userAgreement: () => <AgreementDialog agreement={Agreements.user} useBackIcon />,
  privacyAgreement: () => <AgreementDialog agreement={Agreements.privacy} useBackIcon />,
  accountManagement: () => <AccountManagementDialog />,
  modifyPassword: () => <ModifyPasswordDialog />,
  main: () => <MainPage />,
  systemSetting: () => <SysSettingPage />,
  stackFilter: () => <StackFilterPage />,
  cropImage: () => <CropImagePage />,
  webPage: () => <WebPage />,
};

function placeholder(name: RouteName): RouteBuilder {
  const info: RouteInfo = ROUTE_TABLE[name];
  // Compared with undefined, not tested for truth, so a preset type of 0 would still get the bill
  // editor.
  if (info.presetBillType !== undefined) {
    return () => <PresetBillEditor name={name} info={info} />;
  }
  return () => <PlaceholderPage info={info} />;
}

/**
 * A component of its own because useRouteArguments is a hook and has to run during a render, while
 * placeholder runs when the table is built.
 */
function PresetBillEditor({ name, info }: { name: RouteName; info: RouteInfo }): ReactNode {
  return <PlaceholderPage info={info} args={billEditorArguments(name, useRouteArguments())} />;
}

/**
 * Null until the first read of RouteProvider.routes; later reads get the same object.
 */
let routes: Readonly<Record<string, RouteBuilder>> | null = null;

export class RouteProvider {
  /** The one table of named routes, built on first use. */
  static get routes(): Readonly<Record<string, RouteBuilder>> {
    // The config alias is set after the loop because it copies the builder that the loop stores
    // under systemSetting.
    if (!routes) {
      const table: Record<string, RouteBuilder> = {};
      for (const name of Object.keys(ROUTE_TABLE) as RouteName[])
        table[name] = BUILT[name] ?? placeholder(name);
      // "config" and "systemSetting" are one screen.
      table.config = table.systemSetting;
      routes = table;
    }
    return routes;
  }

  /** The root navigator's route generator: a page for a name of the table, else none. */
  static generate(settings: RouteSettings): Route | null {
    // A request without a name is looked up as the empty string.
    const name = settings.name ?? '';
    // Only own keys count, so an inherited name such as "toString" is not taken for a route.
    if (!Object.hasOwn(RouteProvider.routes, name)) return null;
    return new PageRoute({ builder: RouteProvider.routes[name], settings });
  }
}
