// The pages other features open on demand, each its own chunk.
export const loadSysSettingPage = () => import('./pages/sys_setting_page.tsx');
