import { type ReactNode, useEffect } from 'react';
import { BuildConfig } from '../core/config/build_config.ts';
import { resolveLocale, S } from '../core/config/l10n.ts';
import type { NavigatorState } from '../kit/toolkit/navigator.ts';
import { Navigator } from '../kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../kit/toolkit/overlay_host.tsx';
import { MultiProvider, useModel } from '../kit/toolkit/provider.tsx';
import { TapDismissKeyboard } from '../kit/toolkit/tap_dismiss_keyboard.tsx';
import { themeStyle } from '../kit/toolkit/theme.ts';
import { accountDialogRoutes } from './account/dialogs/account_dialog.tsx';
import { ThemeModel } from './main/shell/models/theme_model.ts';
import { appModels, serviceModels } from './system/app_models.ts';
import { appNavigator } from './system/app_navigator.ts';
import { RequestErrorHandler } from './system/request_error_handler.tsx';
import { RouteProvider } from './system/route_provider.tsx';
import { watchTabAway } from './system/tab_takeover.tsx';
import './app.css';

accountDialogRoutes.current = RouteProvider.innerRoute;

/** Loads the messages of the device language (English where it is neither English nor Chinese). */
export function loadAppLocale(languages: readonly string[] = navigatorLanguages()): Promise<S> {
  return S.load(resolveLocale(languages));
}

function navigatorLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

const keepRootNavigator = (nav: NavigatorState) => {
  appNavigator.current = nav;
};

function ThemedApp(): ReactNode {
  const theme = useModel(ThemeModel).value;
  useEffect(() => {
    document.title = BuildConfig.getTitle();
  }, []);
  useEffect(() => watchTabAway(() => appNavigator.current), []);
  return (
    <div className="kv-app" style={themeStyle(theme)}>
      <TapDismissKeyboard>
        <RequestErrorHandler>
          <OverlayHost>
            <Navigator
              initialRoute="/"
              onGenerateRoute={RouteProvider.generate}
              onState={keepRootNavigator}
            />
          </OverlayHost>
        </RequestErrorHandler>
      </TapDismissKeyboard>
    </div>
  );
}

/** The root: the shared models above one navigator of the named routes. */
export function KorvoPadApp(): ReactNode {
  return (
    <MultiProvider providers={appModels()} later={serviceModels}>
      <ThemedApp />
    </MultiProvider>
  );
}
