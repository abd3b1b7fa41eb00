// The front door of system: what other features may use of it.
export { appModels, serviceModels } from './app_models.ts';
export { appNavigator } from './app_navigator.ts';
export { RequestErrorHandler } from './request_error_handler.tsx';
export { RouteProvider } from './route_provider.tsx';
export { watchTabAway } from './tab_takeover.tsx';
