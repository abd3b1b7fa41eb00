// The front door of settings: what other features may use of it.
export { loadSysSettingPage } from './on_demand.ts';
