// The timed user of the load benchmarks, in a process of its own so that the senders' load
// (building and signing megabytes) is not in its clock: asks a shop's first page of sale bills
// one request after another for a run's seconds. `tsx bench/timed_list.ts URL TOKEN SECONDS`
// prints its p50, p99 and failures as JSON; `timedList` starts it and answers them.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { signedPath } from './server_child.ts';

export interface TimedList {
  p50: number;
  p99: number;
  requests: number;
  failed: number;
}

export const LIST_QUERY = (token: string): [string, string][] => [
  ['token', token],
  ['reportname', 'Bill.SaleBillPad'],
  ['orderfield', 'billdate'],
  ['ordertype', '2'],
  ['pageindex', '1'],
  ['pagesize', '20'],
];

async function listClient(url: string, token: string, seconds: number): Promise<void> {
  const times: number[] = [];
  let failed = 0;
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    const path = signedPath('/report540/summary', LIST_QUERY(token), '{}');
    const started = performance.now();
    try {
      const res = await fetch(`${url}${path}`, { method: 'POST', body: '{}' });
      const answer = (await res.json()) as { RetCode: number };
      if (res.status !== 200 || answer.RetCode !== 0) failed += 1;
    } catch {
      failed += 1;
    }
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) =>
    Math.round(times[Math.min(times.length - 1, Math.floor(times.length * q))] * 10) / 10;
  const figures: TimedList = { p50: at(0.5), p99: at(0.99), requests: times.length, failed };
  process.stdout.write(JSON.stringify(figures));
}

const root = new URL('..', import.meta.url).pathname;

/** Starts the timed user's process and answers its figures when its run ends. */
export function timedList(url: string, token: string, seconds: number): Promise<TimedList> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'bench', 'timed_list.ts'), url, token, String(seconds)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout?.on('data', (c: Buffer) => {
    out += c.toString('utf8');
  });
  return new Promise((done, reject) => {
    child.once('exit', (code) =>
      code === 0 ? done(JSON.parse(out)) : reject(new Error(`timed list client exited ${code}`)),
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [url, token, seconds] = process.argv.slice(2);
  await listClient(url, token, Number(seconds));
}
