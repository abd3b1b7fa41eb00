import { describe, expect, it, vi } from 'vitest';
import { frontDoorProblems, trackedFiles } from './front_doors.ts';

// Each test checks the whole tree: 1.4 to 2.1 s beside a spinning process per core.
vi.setConfig({ testTimeout: 15_000 });

const root = new URL('..', import.meta.url).pathname;
const tree = trackedFiles(root);

/** The tree as it stands with one more file, and what the rule says of that file. */
function problemsWith(file: string, text: string): string[] {
  const files = new Map(tree);
  files.set(file, text);
  return frontDoorProblems(files)
    .filter((p) => p.file === file)
    .map((p) => p.message);
}

describe('front doors', () => {
  it('hold in the tree as it stands', () => {
    expect(frontDoorProblems(tree)).toEqual([]);
  });

  it.each([
    [
      'a feature reaching into another',
      'src/app/home/home_page/models/probe.ts',
      "import { x } from '../../../bills/list/pages/sale_page.tsx';",
      'import src/app/bills/ through its front door src/app/bills/index.ts',
    ],
    [
      'a page loaded on demand past the door',
      'src/app/main/shell/pages/probe.tsx',
      "const p = () => import('../../../goods/list/pages/goods_page.tsx');",
      'import src/app/goods/ through its front door',
    ],
    [
      'a type taken past the door',
      'src/app/finance/editor/models/probe.ts',
      "import type { X } from '../../../bills/detail/presenters/bill_detail_items.ts';",
      'import src/app/bills/ through its front door',
    ],
    [
      'a feature through its own door',
      'src/app/bills/list/pages/probe.tsx',
      "import { SalePage } from '../../index.ts';",
      'bills imports its own front door',
    ],
    [
      'production code through a test door',
      'src/app/home/survey/models/probe.ts',
      "import { x } from '../../../reports/testing.ts';",
      'src/app/reports/testing.ts is for tests only',
    ],
    [
      'a stand-in route folder reaching into another',
      'server/routes/goods/probe.ts',
      "import { BillBook } from '../ledger/bill_store.ts';",
      'import server/routes/ledger/ through its front door server/routes/ledger/index.ts',
    ],
    [
      'a record reaching up to a helper',
      'src/core/entity/report/probe.ts',
      "import { AccountHelper } from '../../helper/account_helper.ts';",
      'src/core/entity/ stands under src/core/helper/',
    ],
    [
      'a setting reaching up to the device',
      'src/core/config/probe.ts',
      "const d = () => import('../platform/device_info.ts');",
      'src/core/config/ stands under src/core/platform/',
    ],
    [
      'a folder reaching across its own floor',
      'src/core/event/probe.ts',
      "import type { X } from '../extension/iterable_extension.ts';",
      'src/core/event/ stands beside src/core/extension/',
    ],
    [
      'a test page reaching up to a benchmark',
      'e2e-pages/probe.tsx',
      "import { run } from '../bench/bench_support.ts';",
      'e2e-pages/ stands under bench/',
    ],
    [
      'a door with code of its own',
      'src/app/settings/index.ts',
      "export { SysSettingPage } from './pages/sys_setting_page.tsx';\nexport const x = 1;",
      'a front door holds only re-exports',
    ],
    [
      'a page loader written in a door',
      'src/app/settings/index.ts',
      "export { SysSettingPage } from './pages/sys_setting_page.tsx';\nexport const loadX = () => import('./pages/sys_setting_page.tsx');",
      'a front door holds only re-exports',
    ],
  ])('refuse %s', (_what, file, text, message) => {
    expect(problemsWith(file, text).join('\n')).toContain(message);
  });

  it.each([
    [
      'a door',
      'src/app/home/home_page/models/probe.ts',
      "import { OrderModuleHelper } from '../../../bills/index.ts';",
    ],
    [
      'shared',
      'src/app/goods/list/pages/probe.tsx',
      "import { x } from '../../../shared/models/batch_run.ts';",
    ],
    [
      'a test door from a test',
      'src/app/home/survey/models/probe.test.ts',
      "import { x } from '../../../reports/testing.ts';",
    ],
    [
      'its own inside',
      'src/app/bills/list/pages/probe.tsx',
      "import { x } from '../../editor/models/bill_totals.ts';",
    ],
    [
      'a helper taking a record',
      'src/core/helper/probe.ts',
      "import { LoginInfo } from '../entity/account/login_info.ts';",
    ],
    [
      'a test reaching up',
      'src/core/platform/print_plugin/probe.test.ts',
      "import { ReportPrinter } from '../../print_jobs/helper/report_printer.ts';",
    ],
  ])('let through %s', (_what, file, text) => {
    expect(problemsWith(file, text)).toEqual([]);
  });
});
