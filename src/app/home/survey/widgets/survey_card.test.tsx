/*
 * Checks the dashboard card and its collapse button by rendering them and reading the document.
 * The card needs a navigator around it, so its tests go through card, which fills in sample data
 * and hands the view to mount; the comparison lines are then read back as text and arrow. The
 * button is rendered bare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { RouteProvider } from '../../../system/index.ts';
import { SurveyStateData } from '../../models/survey_state_data.ts';
import { CollapseButton, SurveyCard } from './survey_card.tsx';

/**
 * Only the name 'test' builds the given view; other names go to the app's own route generator. The
 * push runs inside act, so the view is in the document when mount returns.
 */
function mount(view: () => ReactNode) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      s.name === 'test' ? new PageRoute({ builder: view, settings: s }) : RouteProvider.generate(s),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('test');
  });
}

/**
 * Leaving data out gives the sample of 1234.5 with rates 0.253 and -0.253, while an explicit null
 * is passed on as a card without data. A plain ?? would merge the two cases.
 */
function card(opts: {
  data?: SurveyStateData | null;
  type?: ReportDateType;
  visible?: boolean;
  onPressed?: () => void;
}) {
  mount(() => (
    <SurveyCard
      data={
        opts.data === undefined ? new SurveyStateData(SurveyModule.InCome, 1234.5, 0.253, -0.253) : opts.data
      }
      color="#4DA9FF"
      icon={SurveyModule.InCome.icon}
      title="本月收入(元)"
      helpCode="qa_pad_b002"
      isVisible={opts.visible ?? true}
      valueColor="#333333"
      reportDateType={opts.type ?? ReportDateType.thisMonth}
      onPressed={opts.onPressed}
    />
  ));
  return screen.getByTestId('survey-card');
}

/**
 * The arrow is null when a line has no data-arrow attribute, which is how the tests tell that none
 * is drawn.
 */
const lines = () =>
  [...document.querySelectorAll('.kv-survey-card-compared .kv-compared-line')].map((l) => ({
    text: l.textContent,
    arrow: l.getAttribute('data-arrow'),
  }));

describe('SurveyCard', () => {
  it.each([
    [ReportDateType.today, '日环比', '年同比'],
    [ReportDateType.all, '日环比', '年同比'],
    [ReportDateType.thisWeek, '周环比', '年同比'],
    [ReportDateType.thisMonth, '月环比', '年同比'],
    [ReportDateType.thisQuarter, '季环比', '年同比'],
    [ReportDateType.thisYear, '年环比', '年同比'],
    [ReportDateType.customize, '环比', '同比'],
  ])('%s labels its comparisons %s and %s', (type, relative, yearBasis) => {
    card({ type });
    // Strips the trailing figure so that only the label is compared: "月环比25.3%" becomes "月环比", and
    // the "--" of all time goes the same way.
    expect(lines().map((l) => l.text?.replace(/[\d.%-]+$/, ''))).toEqual([relative, yearBasis]);
  });

  it('a fall keeps its sign beside its own arrow', () => {
    card({});
    expect(lines()).toEqual([
      { text: '月环比25.3%', arrow: 'rise' },
      { text: '年同比-25.3%', arrow: 'fall' },
    ]);
    expect(screen.getByTestId('survey-card').textContent).toContain('1,234.5');
  });

  it('hidden figures read "***" and keep the arrows of their rates', () => {
    const c = card({ visible: false });
    expect(c.querySelector('.kv-survey-card-value')?.textContent).toBe('***');
    expect(lines()).toEqual([
      { text: '月环比***', arrow: 'rise' },
      { text: '年同比***', arrow: 'fall' },
    ]);
  });

  // The second row keeps the sample data, since undefined selects it, so its "--" comes from the
  // period alone and not from missing rates.
  it.each([
    ['without data', null, ReportDateType.thisMonth, ['月环比--', '年同比--']],
    ['all time', undefined, ReportDateType.all, ['日环比--', '年同比--']],
  ])('%s: "--" and no arrow', (_name, data, type, texts) => {
    card({ data, type });
    expect(lines()).toEqual(texts.map((text) => ({ text, arrow: null })));
  });

  // The counter has to stay at 1 after the second tap: opening the bubble must not also run the
  // card's action.
  it('a tap on the figure runs the card action; a tap on a comparison shows it whole', async () => {
    let pressed = 0;
    const c = card({ onPressed: () => pressed++ });
    fireEvent.click(c.querySelector('.kv-survey-card-main') as Element);
    expect(pressed).toBe(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '月环比' }));
    });
    expect((await screen.findByTestId('compared-bubble')).textContent).toBe('月环比25.3%');
    expect(pressed).toBe(1);
  });
});

describe('CollapseButton', () => {
  // The prop stays true through both clicks, so the word can only flip from the button's own
  // state. After two flips it reads "收起" again, and the rerender with false must turn it to "展开"
  // without a click.
  it('flips its word at once and tells the owner; a new owner value is followed', () => {
    const heard: boolean[] = [];
    const view = render(<CollapseButton expanded onChanged={(v) => heard.push(v)} />);
    fireEvent.click(screen.getByRole('button', { name: /收起/ }));
    expect(screen.getByRole('button').textContent).toContain('展开');
    fireEvent.click(screen.getByRole('button', { name: /展开/ }));
    expect(heard).toEqual([false, true]);
    view.rerender(<CollapseButton expanded={false} onChanged={(v) => heard.push(v)} />);
    expect(screen.getByRole('button').textContent).toContain('展开');
  });
});
