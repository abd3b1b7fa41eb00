/*
 * Builds the root of the React tree and the module-level wiring around it. KorvoPadApp puts the
 * shared models in scope, and ThemedApp beneath them reads the theme and mounts the one Navigator.
 * The navigator reports its state into appNavigator.current, which the tab watcher reads later,
 * outside rendering.
 */
import { type ReactNode, useEffect } from 'react';
import { BuildConfig } from '../core/config/build_config.ts';
import { resolveLocale, S } from '../core/config/l10n.ts';
import type { NavigatorState } from '../kit/toolkit/navigator.ts';
import { Navigator } from '../kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../kit/toolkit/overlay_host.tsx';
import { MultiProvider, useModel } from '../kit/toolkit/provider.tsx';
import { TapDismissKeyboard } from '../kit/toolkit/tap_dismiss_keyboard.tsx';
import { themeStyle } from '../kit/toolkit/theme.ts';
import { accountDialogRoutes } from './account/index.ts';
import { ThemeModel } from './main/index.ts';
import {
  appModels,
  appNavigator,
  RequestErrorHandler,
  RouteProvider,
  serviceModels,
  watchTabAway,
} from './system/index.ts';
import './app.css';

// Assigned while this module loads, so the slot is filled before KorvoPadApp first renders.
accountDialogRoutes.current = RouteProvider.innerRoute;

/** Loads the messages of the device language (English where it is neither English nor Chinese). */
export function loadAppLocale(languages: readonly string[] = navigatorLanguages()): Promise<S> {
  return S.load(resolveLocale(languages));
}

function navigatorLanguages(): readonly string[] {
  // Where no navigator global exists the list is empty, and resolveLocale has to settle on a
  // locale from nothing.
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

/**
 * Kept at module level so that onState receives the same function on each render of ThemedApp.
 */
const keepRootNavigator = (nav: NavigatorState) => {
  appNavigator.current = nav;
};

function ThemedApp(): ReactNode {
  const theme = useModel(ThemeModel).value;
  useEffect(() => {
    document.title = BuildConfig.getTitle();
  }, []);
  // The effect returns what watchTabAway returns, so React runs it as the cleanup on unmount. The
  // navigator is passed as a getter because the current one is looked up at call time, not
  // captured at mount.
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
  // ThemedApp is a separate component because its useModel call needs the provider above it.
  return (
    <MultiProvider providers={appModels()} later={serviceModels}>
      <ThemedApp />
    </MultiProvider>
  );
}
