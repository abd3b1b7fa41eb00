// A Vitest reporter: each test's time beside its own time limit, the closest first, and the
// hooks run before a test (a file's or suite's beforeAll) beside the hook limit. `scripts/busy_suite.mjs` prints it after a run
// on a loaded machine; `KORVO_MARGINS_OUT` names a JSON file for the whole list.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { experimental_getRunnerTask, type Reporter, type TestModule } from 'vitest/node';

export interface Margin {
  file: string;
  name: string;
  /** ms */
  took: number;
  /** ms */
  limit: number;
  share: number;
}

const shown = Number(process.env.KORVO_MARGINS_SHOWN) || 15;

export default class TimeoutMargins implements Reporter {
  private hookLimit = 10_000;
  private root = process.cwd();

  onInit(vitest: { config: { hookTimeout: number; root: string } }): void {
    this.hookLimit = vitest.config.hookTimeout;
    this.root = vitest.config.root;
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const tests: Margin[] = [];
    const hooks: Margin[] = [];
    for (const module of modules) {
      const file = `${module.project.name} ${relative(this.root, module.moduleId)}`;
      // The wait before each test, on the worker's clock, is the hooks that ran first: the
      // file's or a suite's beforeAll before its first test.
      let ended = experimental_getRunnerTask(module).result?.startTime ?? Number.NaN;
      for (const test of module.children.allTests()) {
        const d = test.diagnostic();
        if (!d) continue;
        const limit = test.options.timeout ?? 5000;
        tests.push({ file, name: test.fullName, took: d.duration, limit, share: d.duration / limit });
        const waited = d.startTime - ended;
        if (waited > 0)
          hooks.push({
            file,
            name: `before "${test.name}"`,
            took: waited,
            limit: this.hookLimit,
            share: waited / this.hookLimit,
          });
        ended = d.startTime + d.duration;
      }
    }
    tests.sort((a, b) => b.share - a.share);
    hooks.sort((a, b) => b.share - a.share);
    const line = (m: Margin) =>
      `${(m.took / 1000).toFixed(2).padStart(6)} s of ${(m.limit / 1000).toFixed(0).padStart(3)} s (${Math.round(
        m.share * 100,
      )
        .toString()
        .padStart(3)}%)  ${m.file} > ${m.name}`;
    console.log('\nTests closest to their time limit:');
    for (const m of tests.slice(0, shown)) console.log(line(m));
    console.log('Hooks closest to their time limit (the wait before a test):');
    for (const m of hooks.slice(0, 5)) console.log(line(m));
    if (process.env.KORVO_MARGINS_OUT)
      writeFileSync(process.env.KORVO_MARGINS_OUT, JSON.stringify({ tests, hooks }, null, 1));
  }
}
