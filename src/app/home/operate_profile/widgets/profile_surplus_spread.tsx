// The profile page's account balance distribution: a sample doughnut and six fixed legend lines.
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { dataSourceOfPie, type Linesales, randomColor } from '../../../../core/common/styles.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { cssColor } from '../../../../kit/toolkit/color.ts';
import { DoughnutCharts } from '../../../reports/index.ts';
import { ProfileSection } from './profile_section.tsx';

/** The fixed legend rows: name, rate, amount. */
export const PROFILE_BALANCE_ROWS: readonly (readonly [string, number, number])[] = [
  ['现金', 0.5, 347850.0],
  ['微信', 0.55, 34540.0],
  ['支付宝', 0.567, 450.0],
  ['中国银行', 0.0, 50.0],
  ['工商银行', 0.12, 34850.0],
  ['其他', 1.5, 3450.0],
];

/** The balance the doughnut's centre shows. */
export const PROFILE_TOTAL_BALANCE = 123155.34;

const LONGEST = Math.max(...PROFILE_BALANCE_ROWS.map(([name]) => name.length));

/** A name padded with em spaces to the longest name's length, so the rates line up. */
export const paddedName = (name: string) => name + '\u2003'.repeat(Math.max(0, LONGEST - name.length));

function Legend({ name, rate, amount }: { name: string; rate: number; amount: number }): ReactNode {
  return (
    <div className="kv-profile-legend" data-testid="profile-legend">
      <span className="kv-profile-legend-name">
        <span className="kv-profile-dot" style={{ background: cssColor(randomColor()) }} />
        {paddedName(name)}
      </span>
      <span className="kv-profile-legend-rate">{SystemSettingHelper.formatPercent(rate)}</span>
      <span className="kv-profile-legend-amount">
        {SystemSettingHelper.formatAmount(amount, { signed: true })}
      </span>
    </div>
  );
}

function PieTrend(): ReactNode {
  return (
    <div className="kv-profile-pie">
      <div className="kv-profile-pie-square" data-testid="profile-doughnut">
        <DoughnutCharts<Linesales>
          data={dataSourceOfPie()}
          xValue={(p) => format(p.time, 'yyyy-MM-dd')}
          yValue={(p) => p.sales}
          title={SystemSettingHelper.formatAmount(PROFILE_TOTAL_BALANCE, { signed: true })}
          subtitle="账户总余额(元)"
        />
      </div>
      <div className="kv-profile-legends">
        {PROFILE_BALANCE_ROWS.map(([name, rate, amount]) => (
          <Legend key={name} name={name} rate={rate} amount={amount} />
        ))}
      </div>
    </div>
  );
}

/** "账户余额分布": sample content only; "进入详情" does nothing. */
export function ProfileSurplusSpread(): ReactNode {
  return (
    <ProfileSection title="账户余额分布" action="进入详情" testId="profile-surplus-spread">
      <PieTrend />
    </ProfileSection>
  );
}
