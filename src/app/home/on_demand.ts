// The pages other features open on demand, each its own chunk.
export const loadOperateProfilePage = () => import('./operate_profile/pages/operate_profile_page.tsx');
