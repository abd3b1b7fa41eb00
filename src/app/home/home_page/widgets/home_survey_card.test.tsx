/*
 * Renders a single figure card in a real navigator and reads back its text and arrows. Each case
 * first grants or withholds the metric's right, then opens the card with chosen visibility, period
 * and rates. The rights live in a shared service instance, so the grant must come before the card
 * is drawn, and the cleanup binds an empty set after each case.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { RouteProvider } from '../../../system/index.ts';
import { SurveyStateData } from '../../models/survey_state_data.ts';
import { HomeSurveyCard } from './home_survey.tsx';

/**
 * Binding only supplies the source; the awaited `setup` follows it so that the rights are in place
 * when the card asks.
 */
async function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

function card(opts: { visible: boolean; type?: ReportDateType; rates?: [number | null, number | null] }) {
  // The defaults are one rise and one fall, so a single card covers both arrow directions.
  const [rela, year] = opts.rates ?? [0.25, -0.5];
  const nav = new NavigatorState({
    // Only the name "test" builds the card. Other names go to the app's own route table, so a page
    // opened from the card would still resolve.
    onGenerateRoute: (s) =>
      s.name === 'test'
        ? new PageRoute({
            settings: s,
            builder: () => (
              <HomeSurveyCard
                data={new SurveyStateData(SurveyModule.InCome, 1234.5, rela, year)}
                color="#00AEBC"
                icon={SurveyModule.InCome.icon}
                title="收入(元)"
                helpCode="qa_pad_b002"
                isVisible={opts.visible}
                reportDateType={opts.type ?? ReportDateType.thisMonth}
              />
            ),
          })
        : RouteProvider.generate(s),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('test');
  });
}

/**
 * Reads the arrows by their accessible names, in document order. A rate without an arrow adds no
 * entry, so the list can be shorter than two.
 */
const arrows = () =>
  [...document.querySelectorAll('.kv-home-compared [aria-label]')].map((e) => e.getAttribute('aria-label'));
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

afterEach(() =>
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => [] }),
);

describe('the home figure card', () => {
  it.each([
    ['shown', true, '1,234.5', ['月环比25%', '年同比-50%']],
    ['hidden', false, '***', ['月环比***', '年同比***']],
  ])('%s: the figure and both rates, a fall with its sign', async (_name, visible, value, rates) => {
    await grant(['1002-000']);
    card({ visible });
    expect(texts('.kv-home-card-value')).toEqual([value]);
    expect(texts('.kv-home-compared').map((t) => t?.replace(/\s/g, ''))).toEqual(rates);
    // The arrows show also when the rates are masked: a rise, then a fall.
    expect(arrows()).toEqual(['上升', '下降']);
  });

  // Negative zero must behave as zero: no minus sign, and the rising arrow. The large rise checks
  // the scaling with grouping: 12.3456 × 100 reads "1,234.56%".
  it.each([
    ['a rise', 0.1234, '12.34%', '上升'],
    ['a fall', -0.6329, '-63.29%', '下降'],
    ['no change', 0, '0%', '上升'],
    ['no change below zero', -0, '0%', '上升'],
    ['a large rise', 12.3456, '1,234.56%', '上升'],
  ])('%s reads %s', async (_name, rate, text, arrow) => {
    await grant(['1002-000']);
    card({ visible: true, rates: [rate, null] });
    // The yearly rate is null here, so it reads "--" and has no arrow; the first arrow thus
    // belongs to the rate under test.
    expect(texts('.kv-home-compared-text')).toEqual([text, '--']);
    expect(arrows()[0]).toBe(arrow);
  });

  it('a rate of none reads "--" with no arrow; a custom range names the rates "环比" and "同比"', async () => {
    await grant(['1002-000']);
    card({ visible: true, type: ReportDateType.customize, rates: [null, null] });
    expect(texts('.kv-home-compared').map((t) => t?.replace(/\s/g, ''))).toEqual(['环比--', '同比--']);
    expect(arrows()).toEqual([]);
  });

  it('all time has nothing earlier: both rates "--" with no arrow', async () => {
    await grant(['1002-000']);
    // Real rates are passed on purpose: the period kind alone must suppress them.
    card({ visible: true, type: ReportDateType.all, rates: [0, 0.5] });
    expect(texts('.kv-home-compared-text')).toEqual(['--', '--']);
    expect(arrows()).toEqual([]);
  });

  it('without the figure\'s right the card reads "无权限"', async () => {
    await grant([]);
    card({ visible: true });
    expect(texts('.kv-home-card-denied')).toEqual(['无权限']);
    expect(texts('.kv-home-card-value')).toEqual([]);
  });
});
