// "经营概况": the sample overview strip above three sample blocks; nothing here sends a request.
import '../widgets/operate_profile.css';
import type { ReactNode } from 'react';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { HomeRealtimeSurvey } from '../../home_page/widgets/home_survey.tsx';
import { OperateProfilePresenter } from '../presenters/operate_profile_presenter.ts';
import { ProfileDebtRanking } from '../widgets/profile_debt_ranking.tsx';
import { ProfileOperateTrend } from '../widgets/profile_operate_trend.tsx';
import { ProfileSurplusSpread } from '../widgets/profile_surplus_spread.tsx';

/**
 * The presenter is typed over unknown and the page has no props of its own, so the same null goes
 * in on every render.
 */
const NO_PROPS: unknown = null;

export function OperateProfilePage(): ReactNode {
  // Passing a factory means the call expression itself builds no presenter. The result is dropped
  // because the markup below reads no state from it; the sections bring their own sample data.
  usePresenter(NO_PROPS, () => new OperateProfilePresenter());
  return (
    <div className="kv-profile-page" data-testid="operate-profile-page">
      <DialogAppBar title="经营概况" useBackIcon />
      <div className="kv-profile-list">
        <HomeRealtimeSurvey />
        <ProfileOperateTrend />
        <div className="kv-profile-halves">
          <ProfileSurplusSpread />
          <ProfileDebtRanking />
        </div>
      </div>
    </div>
  );
}
