/*
 * Checks the import rules in two ways: frontDoorProblems judges the project's tree, as it stands
 * and with one made-up file added, and biome judges made-up files alone for what a model may
 * import. The tree is read once and shared; problemsWith puts a probe into a copy and answers only
 * the messages about that probe, which the tables compare with expected wording or an empty list.
 * lintAlone writes its probe to a temporary folder beside an adapted biome.json and answers what
 * biome printed, so biome must be installed in node_modules.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { frontDoorProblems, trackedFiles } from './front_doors.ts';

// Each test checks the whole tree; the first parses every file (7 s quiet, three times that
// beside a spinning process per core), the rest only the file they add.
vi.setConfig({ testTimeout: 15_000 });

/**
 * The folder above scripts/, with a trailing slash, whatever directory the tests are started from.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Read once when the module loads and shared by every case, so nothing may change it. Its keys are
 * paths from the project root with forward slashes, the form in which the tables name their
 * probes.
 */
const tree = trackedFiles(root);

/** The tree as it stands with one more file, and what the rule says of that file. */
function problemsWith(file: string, text: string): string[] {
  // A probe set on the shared tree itself would stay there for the later cases, so each call works
  // on its own copy.
  const files = new Map(tree);
  // A new path is added; one already in the tree has its text replaced, in this copy only. That
  // lets a case try a changed door, as those for src/app/settings/index.ts do.
  files.set(file, text);
  // The rules get the whole map, because some verdicts depend on what other files import or export
  // in turn. Only problems filed under the probe's own path are kept, so trouble that a replaced
  // door causes elsewhere does not reach the case.
  return frontDoorProblems(files)
    .filter((p) => p.file === file)
    .map((p) => p.message);
}

describe('front doors', () => {
  // This test has to stay first, since the later ones count on its parsing being done. Its own
  // limit is needed too: 7 s tripled on a loaded machine is 21 s, past the 15 s set for the file.
  it('hold in the tree as it stands', () => {
    // Comparing with an empty list, rather than checking a length, makes a failure print each
    // offending file and its message.
    expect(frontDoorProblems(tree)).toEqual([]);
  }, 60_000);

  // Each row holds a label, the probe's path, its text and a part of the message expected. Imports
  // resolve from the probe's path: from src/app/home/home_page/models/,
  // '../../../bills/list/pages/sale_page.tsx' climbs to src/app/ and lands in src/app/bills/, past
  // its index.ts. The depth of the dots must therefore fit the path when a row is copied. In
  // messages, "stands under" refuses an import of a higher tier and "stands beside" one of the
  // same tier. An escaped \${n} leaves the placeholder in the probe's text instead of filling it
  // in here.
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
      'server/sync/probe.ts',
      "import type { X } from '../routes/ledger/index.ts';",
      'server/sync/ stands beside server/routes/',
    ],
    [
      'a test page reaching up to a benchmark',
      'e2e-pages/probe.tsx',
      "import { run } from '../bench/bench_support.ts';",
      'e2e-pages/ stands under bench/',
    ],
    [
      'a route folder reaching one that is entered from it',
      'server/routes/bills/probe.ts',
      "import { cloudPictureAt } from '../goods/index.ts';",
      'server/routes/bills/ stands under server/routes/goods/',
    ],
    [
      'the shared route helpers reaching the ledger',
      'server/routes/shared/probe.ts',
      "import { billRoute } from '../ledger/index.ts';",
      'server/routes/shared/ imports no feature',
    ],
    [
      'a route folder reaching up to the reports',
      'server/routes/goods/probe.ts',
      "import { x } from '../reports/index.ts';",
      'server/routes/goods/ stands under server/routes/reports/',
    ],
    [
      'the settings reaching up to bills',
      'src/app/settings/pages/probe.tsx',
      "import { OrderModuleHelper } from '../../bills/index.ts';",
      'src/app/settings/ stands under src/app/bills/',
    ],
    [
      'the account reaching up to reports',
      'src/app/account/presenters/probe.ts',
      "import { x } from '../../reports/index.ts';",
      'src/app/account/ stands under src/app/reports/',
    ],
    [
      'a feature reaching across its own tier',
      'src/app/finance/list/pages/probe.tsx',
      "import { x } from '../../../reports/index.ts';",
      'src/app/finance/ stands beside src/app/reports/',
    ],
    [
      'shared reaching a feature through its door',
      'src/app/shared/presenters/probe_presenter.ts',
      "import { x } from '../../goods/index.ts';",
      'src/app/shared/ imports no feature',
    ],
    [
      'a feature folder on no tier',
      'src/app/coupons/models/probe.ts',
      "import { x } from '../../shared/models/batch_run.ts';",
      'src/app/coupons/ stands on no tier',
    ],
    [
      'a template-literal import past a door',
      'src/app/home/home_page/pages/probe.tsx',
      `const p = (n: string) => import(\`../../../bills/list/pages/\${n}_page.tsx\`);`,
      'import src/app/bills/ through its front door',
    ],
    [
      'a template-literal import up a floor',
      'src/core/helper/probe.ts',
      `const w = (n: string) => import(\`../worker/\${n}.ts\`);`,
      'src/core/helper/ stands under src/core/worker/',
    ],
    [
      'a template-literal import whose head names no folder',
      'src/app/bills/probe.ts',
      `const d = (feature: string) => import(\`../\${feature}/index.ts\`);`,
      'an import chosen at run time',
    ],
    [
      'a fully dynamic template-literal import',
      'src/core/helper/probe.ts',
      `const d = (name: string) => import(\`\${name}.ts\`);`,
      'an import chosen at run time',
    ],
    [
      'a worker address up a floor',
      'src/core/helper/database/probe.ts',
      "const w = new Worker(new URL('../../worker/sqlite_worker.ts', import.meta.url), { type: 'module' });",
      'src/core/helper/ stands under src/core/worker/',
    ],
    [
      'a worker address written over two lines',
      'src/core/http/probe.ts',
      "const w = new URL(\n  '../worker/sqlite_worker.ts',\n  import.meta.url,\n);",
      'src/core/http/ stands under src/core/worker/',
    ],
    [
      'the client reaching the stand-in',
      'src/core/helper/probe.ts',
      "import { DataStore } from '../../../server/store.ts';",
      'src/ imports nothing from server/',
    ],
    [
      'the stand-in reaching the client, a test too',
      'server/routes/goods/probe.test.ts',
      "import { x } from '../../../src/core/util/dates.ts';",
      'server/ imports nothing from src/',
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
    [
      'a folder imported as if it were its door',
      'src/app/home/home_page/models/probe.ts',
      "import { x } from '../../../goods';",
      'an import names its file, not a folder',
    ],
    [
      'a presenter reaching a component of the core',
      'src/app/reports/form/presenters/probe.ts',
      "import { DialogCompat } from '../../../../core/compat/dialog_compat.tsx';",
      'presenters and models import no screen, widget or style sheet',
    ],
    [
      "a presenter taking the core's in-page dialogs through a helper",
      'src/app/system/probe_presenter.ts',
      "import { offerTakeOver } from './tab_takeover.tsx';",
      'not src/core/compat/dialog_compat.tsx through src/app/system/tab_takeover.tsx',
    ],
    [
      'a style sheet importing another',
      'src/app/goods/list/pages/probe.css',
      "/* the list's rows */\n@import '../../../shared/pages/x.css';\n.kv-probe { color: red; }",
      'a style sheet imports no other sheet',
    ],
    [
      "a room of the ledger reaching past another room's door",
      'server/routes/ledger/saves/probe.ts',
      "import { BillBook } from '../bills/bill_store.ts';",
      'import server/routes/ledger/bills/ through its door server/routes/ledger/bills/index.ts',
    ],
    [
      "the ledger's door reaching past a room's door",
      'server/routes/ledger/probe.ts',
      "export { sum } from './sums/money_sum.ts';",
      'import server/routes/ledger/sums/ through its door',
    ],
    [
      'a room of the ledger reaching up against the order',
      'server/routes/ledger/bills/probe.ts',
      "import { BillSaves } from '../saves/index.ts';",
      'server/routes/ledger/bills/ stands under server/routes/ledger/saves/',
    ],
    [
      'a room of the ledger reaching across its own tier',
      'server/routes/ledger/prices/probe.ts',
      "import { idsOf } from '../facts/index.ts';",
      'server/routes/ledger/prices/ stands beside server/routes/ledger/facts/',
    ],
    [
      'a room through its own door',
      'server/routes/ledger/bills/probe.ts',
      "import { sum } from './index.ts';",
      'server/routes/ledger/bills/ imports its own door',
    ],
    [
      "production code through a room's test door",
      'server/routes/ledger/reports/probe.ts',
      "import { api } from '../saves/testing.ts';",
      'server/routes/ledger/saves/testing.ts is for tests only',
    ],
    [
      'a room of the ledger on no tier',
      'server/routes/ledger/coupons/probe.ts',
      "import { sum } from '../sums/index.ts';",
      'server/routes/ledger/coupons/ stands on no tier',
    ],
    [
      "a room's door with code of its own",
      'server/routes/ledger/prices/testing.ts',
      "export * from './index.ts';\nexport const x = 1;",
      'a front door holds only re-exports',
    ],
    [
      'a room reaching up the rooms',
      'src/app/bills/checkout/models/probe.ts',
      "import { x } from '../../editor/data/picked_goods.ts';",
      'src/app/bills/checkout/ stands under src/app/bills/editor/',
    ],
    [
      'a room reaching across its tier',
      'src/app/bills/detail/widgets/probe.tsx',
      "import { x } from '../../list/widgets/bill_cell_text.ts';",
      'src/app/bills/detail/ stands beside src/app/bills/list/',
    ],
    [
      'the operations loading the detail they are offered from',
      'src/app/bills/operations/widgets/probe.tsx',
      "const d = () => import('../../detail/pages/bill_detail_page.tsx');",
      'src/app/bills/operations/ stands under src/app/bills/detail/',
    ],
    [
      'a room entered past its door',
      'src/app/bills/list/widgets/probe.tsx',
      "import { x } from '../../operations/presenters/bill_operate_presenter.ts';",
      'import src/app/bills/operations/ through its door src/app/bills/operations/index.ts',
    ],
    [
      'a test entering a room past its door',
      'src/app/bills/editor/models/probe.test.ts',
      "import { returnOf } from '../../operations/presenters/bill_operate_presenter.ts';",
      'import src/app/bills/operations/ through its door',
    ],
    [
      "the feature's own door entering a room past its door",
      'src/app/bills/probe.ts',
      "export { x } from './operations/widgets/bill_table_dialog.tsx';",
      'import src/app/bills/operations/ through its door',
    ],
    [
      'a room importing its own door',
      'src/app/bills/operations/presenters/probe.ts',
      "import { x } from '../index.ts';",
      'src/app/bills/operations/ imports its own door',
    ],
    [
      "a room's door with code of its own",
      'src/app/bills/operations/index.ts',
      "export { returnOf } from './presenters/bill_operate_presenter.ts';\nexport const x = 1;",
      'a front door holds only re-exports',
    ],
    [
      'a room on no tier',
      'src/app/bills/coupons/models/probe.ts',
      "import { x } from '../../models/label_print_counts.ts';",
      'src/app/bills/coupons/ stands on no tier: give it one in ROOMS',
    ],
    [
      'product code using a file named like a test',
      'server/probe.ts',
      "import { x } from './test_probe.ts';",
      'product code imports no test code',
    ],
  ])('refuse %s', (_what, file, text, message) => {
    // Joining the messages lets a row match part of one: 'import src/app/goods/ through its front
    // door' is enough without the door's path that follows. toContain on the array itself would
    // ask for a whole message. A probe may break further rules at once, and the row still passes
    // as long as the expected one is among them.
    expect(problemsWith(file, text).join('\n')).toContain(message);
  });

  // The other side of the rules, to keep them from refusing too much. Many rows have a refused
  // twin that differs in one point: from server/routes/ledger/saves/, '../bills/bill_store.ts' is
  // refused and '../bills/index.ts' passes; src/app/reports/testing.ts is refused to probe.ts and
  // open to probe.test.ts. Tests may reach up the tiers, but not everything is open to them: the
  // table above still refuses a test that enters a room past its door, or a server test that
  // imports from src/.
  it.each([
    [
      'a door',
      'src/app/home/home_page/pages/probe.tsx',
      "import { OrderModuleHelper } from '../../../bills/index.ts';",
    ],
    [
      'a presenter taking a presenter through a door',
      'src/app/home/home_page/presenters/probe.ts',
      "import { BillDetailFramePresenter } from '../../../bills/index.ts';",
    ],
    [
      'a glob within its own folder',
      'src/app/bills/list/pages/probe.tsx',
      "const pages = import.meta.glob('./*_page.tsx');",
    ],
    [
      'a type import within the tier',
      'src/core/helper/probe.ts',
      "let x: import('../entity/account/login_info.ts').LoginInfo;",
    ],
    [
      'an import of a computed value in a tool',
      'bench/probe.ts',
      'const run = (file: string) => import(file);',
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
      'src/app/bills/editor/pages/probe.tsx',
      "import { x } from '../../checkout/models/cost_lines.ts';",
    ],
    [
      'a room taking a lower room through its door',
      'src/app/bills/editor/presenters/probe.ts',
      "import { returnOf } from '../../operations/index.ts';",
    ],
    [
      'a test reaching up the rooms',
      'src/app/bills/picker/models/probe.test.ts',
      "import { x } from '../../editor/models/bill_line_builder.ts';",
    ],
    [
      "the feature's loader reaching a room without a door",
      'src/app/bills/probe.ts',
      "const p = () => import('./editor/pages/bill_home_page.tsx');",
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
    [
      'a feature taking a lower tier through its door',
      'src/app/finance/list/pages/probe.tsx',
      "import { x } from '../../../bills/index.ts';",
    ],
    [
      'a route folder taking a lower tier through its door',
      'server/routes/reports/probe.ts',
      "import { cloudPictureAt } from '../goods/index.ts';",
    ],
    [
      'a test reaching up the order',
      'src/app/settings/pages/probe.test.tsx',
      "import { x } from '../../bills/index.ts';",
    ],
    [
      "a client's test starting the stand-in",
      'src/app/bills/editor/models/probe.test.ts',
      "import { startServer } from '../../../../../server/app.ts';",
    ],
    [
      'a template-literal import within its folder',
      'src/app/bills/list/pages/probe.tsx',
      `const p = (n: string) => import(\`./\${n}_page.tsx\`);`,
    ],
    [
      'a fully dynamic import in a test',
      'src/app/home/probe.test.ts',
      `const d = (name: string) => import(\`\${name}.ts\`);`,
    ],
    [
      'a room of the ledger taking a lower room through its door',
      'server/routes/ledger/saves/probe.ts',
      "import { BillBook } from '../bills/index.ts';",
    ],
    [
      "a ledger test reaching up to a room's test door",
      'server/routes/ledger/bills/probe.test.ts',
      "import { startBillServer } from '../saves/testing.ts';",
    ],
    [
      'a worker address down a floor',
      'src/app/reports/form/models/probe.ts',
      "const w = new URL('../../../../core/worker/trend_gap_worker.ts', import.meta.url);",
    ],
  ])('let through %s', (_what, file, text) => {
    // Stricter than the refusals: the probe must draw no message whatever, so its text has to keep
    // all the rules and not just the one its label names.
    expect(problemsWith(file, text)).toEqual([]);
  });

  // Every form an import takes, read by the compiler.
  it.each([
    [
      'a glob of another feature',
      'src/app/home/home_page/pages/probe.tsx',
      "const pages = import.meta.glob('../../../bills/list/pages/*.tsx');",
      'import src/app/bills/ through its front door',
    ],
    [
      'a glob of a whole area',
      'src/app/home/probe.ts',
      "const all = import.meta.glob(['../**/*.ts', '!../**/*.test.ts']);",
      'an import chosen at run time',
    ],
    [
      'an import of a computed value in product code',
      'src/core/helper/probe.ts',
      'export const load = (file: string) => import(file);',
      'an import chosen at run time',
    ],
    [
      'a JavaScript file reaching past a door',
      'src/app/home/probe.js',
      "import { x } from '../bills/list/pages/sale_page.tsx';",
      'import src/app/bills/ through its front door',
    ],
    [
      'a require in a CommonJS file',
      'server/probe.cjs',
      "const dates = require('../src/core/util/date_utils.ts');",
      'server/ imports nothing from src/',
    ],
    [
      'a type import from the kit into the core',
      'src/kit/util/probe.ts',
      "type T = import('../../core/enums/bill_type.ts').BillType;",
      'src/kit/ knows nothing of the business',
    ],
    [
      'a type import from the core into the app',
      'src/core/helper/probe.ts',
      "let x: import('../../app/bills/index.ts').SalePage;",
      'src/core/ imports nothing of src/app/',
    ],
    [
      'a type import from a model into a widget',
      'src/app/bills/editor/models/probe.ts',
      "type W = import('../widgets/confirm_prompt.ts').X;",
      'presenters and models import no screen',
    ],
    [
      'a presenter reaching a page through a component helper',
      'src/app/bills/editor/presenters/probe_presenter.ts',
      "import { OrderModuleHelper } from '../../modules/order_module_helper.tsx';",
      'through src/app/bills/modules/order_module_helper.tsx',
    ],
    [
      'a presenter reaching a page through a door',
      'src/app/home/home_page/presenters/probe.ts',
      "import { SalePage } from '../../../bills/index.ts';",
      'not src/app/bills/list/pages/sale_page.tsx through src/app/bills/index.ts',
    ],
    [
      "an editor's data reaching a widget",
      'src/app/bills/editor/data/probe.ts',
      "import { confirmPrompt } from '../widgets/confirm_prompt.ts';",
      'presenters and models import no screen',
    ],
    [
      'product code taking a fake',
      'src/core/platform/probe.ts',
      "import { x } from './print_plugin/print_plugin_fake.ts';",
      'product code imports no test code',
    ],
  ])('read and refuse %s', (_what, file, text, message) => {
    // These rows vary the form of the import: globs, require, import() of a computed value, and
    // types taken with import('…'). Some verdicts also follow a chain through files that stand in
    // the tree, so moving or renaming those files means changing the row. The door
    // src/app/bills/index.ts shows that the name taken matters: a presenter asking it for SalePage
    // is refused because that leads to sale_page.tsx, while BillDetailFramePresenter from the same
    // door is let through above.
    expect(problemsWith(file, text).join('\n')).toContain(message);
  });
});

// biome.json holds what a model may import (as it holds presenters): each probe is linted by
// itself under the project's rules, in a folder of its own.
const biome = join(root, 'node_modules/.bin/biome');
/**
 * Parsed once for all the lint cases. JSON.parse takes no comments or trailing commas, so
 * biome.json has to stay plain JSON.
 */
const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));

/** What biome says of one file at the given path under the project's rules. */
function lintAlone(file: string, text: string): string {
  // A fresh folder for each call, so biome finds one probe and one configuration there and cases
  // can't affect each other.
  const dir = mkdtempSync(join(tmpdir(), 'model-rule-'));
  try {
    const { $schema: _, ...rules } = config;
    // The later keys win over the spread ones. The temporary folder is no repository, so version
    // control is switched off, and an empty `files` drops the project's own choice of files, which
    // could leave the probe out. The lint rules themselves go over unchanged.
    writeFileSync(join(dir, 'biome.json'), JSON.stringify({ ...rules, vcs: { enabled: false }, files: {} }));
    // The probe keeps its full project path inside the temporary folder, because the path decides
    // whether the rule applies: the same widget import is refused in models/probe.ts and let
    // through in models/probe.test.ts.
    mkdirSync(join(dir, dirname(file)), { recursive: true });
    // The file that the probe imports is never created here, so a refusal can rest only on the
    // path written in the import.
    writeFileSync(join(dir, file), `${text}\n\nexport const probe = 1;\n`);
    try {
      // Running in the temporary folder makes biome use the configuration written there. Piping
      // keeps its report out of the test output and puts it on the error thrown when the exit
      // status is not zero. Without colours, no escape codes can split the sentence the tests
      // search for.
      execFileSync(biome, ['lint', '--colors=off', file], { cwd: dir, encoding: 'utf8', stdio: 'pipe' });
      // Exit status zero counts as nothing to say, and anything printed is dropped, so a rule
      // shows up here only if biome treats it as an error.
      return '';
    } catch (e) {
      // A caught value has type unknown, hence the cast. Because an encoding was given, both
      // streams arrive as strings, and joining them saves callers from knowing which one carries
      // the report.
      const { stdout, stderr } = e as { stdout: string; stderr: string };
      return `${stdout}${stderr}`;
    }
  } finally {
    // Runs after either return and after a throw, so no call leaves its folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('models', () => {
  // Both tables search biome's output for this sentence, so it must match the rule's message word
  // for word. If that message is reworded, change it here as well: the second table checks only
  // that the sentence is absent and would not notice.
  const refusal = 'Models import no screen, widget or style sheet';

  // A file counts as a model by its folder or by its name: the last row's probe lies outside
  // models/ and is caught as probe_model.ts.
  it.each([
    ['a widget', 'src/app/bills/editor/models/probe.ts', "import { x } from '../widgets/line_rules.ts';"],
    ['a page', 'src/app/goods/models/probe.ts', "import { x } from '../list/pages/goods_page.tsx';"],
    ['a dialog', 'src/app/shared/models/probe.ts', "import { x } from '../dialogs/store_newly_page.tsx';"],
    ['a style sheet', 'src/app/reports/form/models/probe.ts', "import '../pages/report_form.css';"],
    [
      "the kit's controls",
      'src/app/shared/models/probe.ts',
      "import { x } from '../../../kit/widget/text_field/emoji_filter.ts';",
    ],
    [
      'a widget, from a model outside models/',
      'src/app/home/home_page/probe_model.ts',
      "import { x } from './widgets/home_personal_bill.tsx';",
    ],
  ])('refuse a model importing %s', (_what, file, text) => {
    expect(lintAlone(file, text)).toContain(refusal);
  });

  // The second row repeats the first widget import of the table above with only the probe's name
  // changed to probe.test.ts, which pins the exemption for tests.
  it.each([
    ['a model', 'src/app/bills/editor/models/probe.ts', "import { x } from './line_edit_rules.ts';"],
    [
      'a widget, in a test',
      'src/app/bills/editor/models/probe.test.ts',
      "import { x } from '../widgets/line_rules.ts';",
    ],
  ])('let a model import %s', (_what, file, text) => {
    // Only this one refusal must be missing. Biome may still complain of something else in the
    // probe, such as the unused x, without failing the case.
    expect(lintAlone(file, text)).not.toContain(refusal);
  });
});
