// The profile page's customer debt ranking: a fixed total over five equal sample rows.
import type { ReactNode } from 'react';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { KeyValue } from '../../../../kit/tamber_kit/widget/key_value.tsx';
import { LightTable, LightTableCell } from '../../../shared/widgets/basic/light_tables.tsx';
import { ProfileSection } from './profile_section.tsx';

/**
 * Set on its own rather than summed from the rows: five rows of 523660 would come to 2618300.
 * Changing ROW_DEBT does not move this figure.
 */
export const PROFILE_DEBT_TOTAL = 1037853;
const ROW_DEBT = 523660;
const SAMPLE_CUSTOMER = '示例客户';

function Ranking(): ReactNode {
  // Formatted once, since the five rows share the one amount.
  const amount = SystemSettingHelper.formatAmount(ROW_DEBT, { signed: true });
  // The title doubles as the React key, so the three must stay distinct. Index 2 is the amount
  // column, aligned right to match its cells below.
  const header = ['排名', '客户名称', '客户欠款(元)'].map((t, i) => (
    <LightTableCell key={t} height={40} align={i === 2 ? 'right' : 'left'}>
      {t}
    </LightTableCell>
  ));
  // The cell keys repeat from row to row, which is fine because each row is its own array and keys
  // need to differ only among siblings.
  const rows = [1, 2, 3, 4, 5].map((rank) => [
    <LightTableCell key="rank" height={40}>
      {rank}
    </LightTableCell>,
    <LightTableCell key="name" height={40}>
      {SAMPLE_CUSTOMER}
    </LightTableCell>,
    <LightTableCell key="amount" height={40} align="right">
      {amount}
    </LightTableCell>,
  ]);
  // The header goes in as the first row. Widths of 64 and 140 px are set for the outer columns,
  // leaving the flexible default to the customer name.
  return (
    <div className="kv-profile-ranking" data-testid="profile-ranking">
      <LightTable
        firstColumnWidth={{ px: 64 }}
        defaultColumnWidth={{ flex: 1 }}
        columnWidths={{ 2: { px: 140 } }}
        rows={[header, ...rows]}
      />
    </div>
  );
}

/** "客户欠款排行": sample content only; "进入客户对账详情" does nothing. */
export function ProfileDebtRanking(): ReactNode {
  return (
    <ProfileSection title="客户欠款排行" action="进入客户对账详情" testId="profile-debt-ranking">
      <div className="kv-profile-debt">
        <KeyValue
          keyText="客户欠款总额："
          value={SystemSettingHelper.formatAmount(PROFILE_DEBT_TOTAL, { signed: true })}
          style={{ fontSize: 14, color: '#333333' }}
          valueStyle={{ color: '#FF5252' }}
        />
        <Ranking />
      </div>
    </ProfileSection>
  );
}
