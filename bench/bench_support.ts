import { parseArgs } from 'node:util';

/** The generated tenant's size and the repeat count, from the command line. */
export function tenantBenchArgs(defaultRuns: number): { goods: number; perGoods: number; runs: number } {
  const { values } = parseArgs({
    // `npm run bench NAME` passes the file filter through.
    allowPositionals: true,
    options: {
      goods: { type: 'string', default: '20000' },
      'skus-per-goods': { type: 'string', default: '10' },
      runs: { type: 'string', default: String(defaultRuns) },
    },
  });
  return {
    goods: Number(values.goods),
    perGoods: Number(values['skus-per-goods']),
    runs: Number(values.runs),
  };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}
