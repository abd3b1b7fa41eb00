// "经营概况": the sample overview strip above three sample blocks; nothing here sends a request.
import '../../page_widget/operate_profile/operate_profile.css';
import type { ReactNode } from 'react';
import { HomeRealtimeSurvey } from '../../page_widget/home/home_survey.tsx';
import { ProfileDebtRanking } from '../../page_widget/operate_profile/profile_debt_ranking.tsx';
import { ProfileOperateTrend } from '../../page_widget/operate_profile/profile_operate_trend.tsx';
import { ProfileSurplusSpread } from '../../page_widget/operate_profile/profile_surplus_spread.tsx';
import { OperateProfilePresenter } from '../../presenter/home/operate_profile_presenter.ts';
import { usePresenter } from '../../tamber_kit/framework/use_presenter.ts';
import { DialogAppBar } from '../../widget/dialog/dialog_scaffold.tsx';

/**
 * One constant null serves as the props on each render, because the page takes none.
 */
const NO_PROPS: unknown = null;

/**
 * The strip and the three blocks get no props from here, so the page only decides their order: the
 * strip and the trend stand on their own, the last two share one wrapper.
 */
export function OperateProfilePage(): ReactNode {
  // The hook's result is dropped: nothing below reads the presenter, and it is given as a factory
  // so that the hook decides when to build it.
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
