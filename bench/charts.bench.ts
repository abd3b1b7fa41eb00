// Building and drawing a trend chart in Node (ECharts' SVG output, no DOM): the option and the
// whole render for a month, a year and ten years of days, median of a few runs.
import { splineAreaOption } from '../src/app/reports/charts/models/chart_options.ts';
import { renderChartSvg } from '../src/app/reports/charts/widgets/echart_view.tsx';
import { median } from './bench_support.ts';

const CASES: [string, number][] = [
  ['31 days', 31],
  ['366 days', 366],
  ['3 653 days', 3653],
];

export default function run(): void {
  for (const [name, n] of CASES) {
    const data = Array.from({ length: n }, (_, i) => ({
      label: `d${i}`,
      value: Math.sin(i / 9) * 5000 + 6000,
    }));
    const build: number[] = [];
    const draw: number[] = [];
    let size = 0;
    for (let r = 0; r < 5; r++) {
      const t0 = performance.now();
      const option = splineAreaOption({
        data,
        xValue: (p) => p.label,
        yValue: (p) => p.value,
        color: 0xff1890ff,
        numberFormat: (v) => v.toFixed(0),
      });
      const t1 = performance.now();
      size = renderChartSvg(option, 1250, 240).length;
      draw.push(performance.now() - t1);
      build.push(t1 - t0);
    }
    console.log(
      `trend chart, ${name}: option ${median(build).toFixed(2)} ms, SVG render ${median(draw).toFixed(1)} ms, ${(size / 1024).toFixed(0)} KB`,
    );
  }
}
