/*
 * Builds the app's root tree and fills module-level holders that code outside React can read.
 * Loading the module binds the account dialog's inner routes; once the navigator mounts, its state
 * goes into appNavigator, which the tab watcher reads. ThemedApp takes the theme through useModel,
 * so it has to render below the MultiProvider.
 */
import { type ReactNode, useEffect } from 'react';
import { accountDialogRoutes } from './dialog_page/account/account_dialog.tsx';
import { ThemeModel } from './model/theme_model.ts';
import { resolveLocale, S } from './resources/l10n.ts';
import { appModels, serviceModels } from './system/app_models.ts';
import { appNavigator } from './system/app_navigator.ts';
import { BuildConfig } from './system/build_config.ts';
import { RequestErrorHandler } from './system/request_error_handler.tsx';
import { RouteProvider } from './system/route_provider.tsx';
import { watchTabAway } from './system/tab_takeover.tsx';
import type { NavigatorState } from './toolkit/navigator.ts';
import { Navigator } from './toolkit/navigator_view.tsx';
import { OverlayHost } from './toolkit/overlay_host.tsx';
import { MultiProvider, useModel } from './toolkit/provider.tsx';
import { TapDismissKeyboard } from './toolkit/tap_dismiss_keyboard.tsx';
import { themeStyle } from './toolkit/theme.ts';
import './app.css';

// Runs at import, before any component here renders; until then the holder's factory answers null
// for every route.
accountDialogRoutes.current = RouteProvider.innerRoute;

/** Loads the messages of the device language (English where it is neither English nor Chinese). */
export function loadAppLocale(languages: readonly string[] = navigatorLanguages()): Promise<S> {
  return S.load(resolveLocale(languages));
}

function navigatorLanguages(): readonly string[] {
  // Without a navigator global, as outside a browser, the list is empty and resolveLocale picks
  // the locale with nothing to go by.
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

/**
 * A module constant keeps one identity over all renders, so Navigator is not handed a new callback
 * each time.
 */
const keepRootNavigator = (nav: NavigatorState) => {
  appNavigator.current = nav;
};

function ThemedApp(): ReactNode {
  const theme = useModel(ThemeModel).value;
  useEffect(() => {
    document.title = BuildConfig.getTitle();
  }, []);
  // Passes a getter, so the watcher sees the navigator held at the moment it asks, not the one at
  // mount.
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
