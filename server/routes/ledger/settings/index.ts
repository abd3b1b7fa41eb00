// The shop's own settings: the system configuration and who may write it, over saves/.

export { namedSettingsGuard } from './settings_guard.ts';
