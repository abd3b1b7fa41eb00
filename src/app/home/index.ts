// The front door of home: what other features may use of it.
export { GuidanceModule, shownGuidance } from './home_page/models/guidance_module.ts';
export { HomePage } from './home_page/pages/home_page.tsx';
export { HomeCommonFunction } from './home_page/widgets/home_common_function.tsx';
export { HomeCustomizeContent } from './home_page/widgets/home_customize_content.tsx';
export { HomeNoviceGuide } from './home_page/widgets/home_novice_guide.tsx';
export { loadOperateProfilePage } from './on_demand.ts';
export { SurveyPage } from './survey/pages/survey_page.tsx';
