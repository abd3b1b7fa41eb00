// Front doors: a feature of the app (src/app/<feature>/) or of the stand-in's routes
// (server/routes/<feature>/) is entered from another feature only through its index.ts, and
// test code may also use its testing.ts. Orders: the features of each area stand in tiers and
// a feature imports only features on lower tiers, `shared/` at the ground open to all. Floors:
// the folders of src/core stand in one order, as do the stand-in's pieces, the test pages and
// the benchmarks, and a folder imports only from the floors below its own. src/ imports
// nothing of server/ and server/ nothing of src/. Test code aside for the orders, the floors
// and src/ reaching server/. Also the tiers of src/ and the presenters' and models' rule, as
// the compiler reads every import form (see `reaches`), which the linter does not. Product code
// imports no test code, nor anything named like it; an import names a file, never a folder; a
// style sheet imports no other. Rooms: a feature split into sub-folders holds the same doors and
// tiers among them (see `ROOMS`). Run by `npm run lint`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import ts from 'typescript';

export interface Problem {
  file: string;
  line: number;
  message: string;
}

/**
 * The areas whose folders are features, each area's features in tiers, the ground first: a
 * feature imports only features on lower tiers, and `shared` at the ground is open to all. A
 * new feature folder takes its tier here.
 */
export const ORDERS: readonly { area: string; tiers: readonly (readonly string[])[] }[] = [
  {
    area: 'src/app/',
    tiers: [
      ['shared'],
      ['account', 'goods', 'settings'],
      ['bills', 'partners'],
      ['finance', 'reports'],
      ['home'],
      ['main'],
      ['system'],
    ],
  },
  // The stand-in's route folders: the ledger (bill store, saves, kept sums, report engine)
  // over the shared helpers, then each folder over those whose answers it reuses.
  {
    area: 'server/routes/',
    tiers: [
      ['shared'],
      ['ledger'],
      ['account', 'bills', 'finance'],
      ['goods'],
      ['partners', 'system'],
      ['reports'],
    ],
  },
];

/**
 * Features split into rooms: a sub-folder with a door (its index.ts) is entered from outside it
 * only through it (tests also through its testing.ts), and the rooms stand in tiers, the ground first, a room
 * importing only rooms on lower tiers. Held within the feature; the rest of the area enters the
 * feature by its own front door. A new sub-folder takes its tier here.
 */
export const ROOMS: readonly { folder: string; tiers: readonly (readonly string[])[] }[] = [
  // The ledger: the partners' money terms and the kept sums under the bill store, the prices and
  // what is read of the sums over it, then the saves and the gate, then the reports and settings.
  {
    folder: 'server/routes/ledger/',
    tiers: [['partners', 'sums'], ['bills'], ['facts', 'prices'], ['saves'], ['reports', 'settings']],
  },
  // Bills: the shared records and fields; the picker, printing and the cost recalculation on
  // them; the module entries (the picker's drawer, the detail's route); the operations of a
  // saved bill; the lists and the detail that offer them; the settlement; the editor over all.
  // The feature's top-level files (its doors and page loaders) stand over every room.
  {
    folder: 'src/app/bills/',
    tiers: [
      ['models', 'widgets'],
      ['picker', 'print', 're_calculation'],
      ['modules'],
      ['operations'],
      ['list', 'detail'],
      ['checkout'],
      ['editor'],
    ],
  },
];

const AREAS = ORDERS.map((o) => o.area);
const SHARED = 'shared';
const DOOR = 'index.ts';
const TEST_DOOR = 'testing.ts';

/**
 * Folders in floors, the ground first. What a lower floor needs of a higher one comes in
 * through a port bound at start-up or as a value the caller hands in.
 */
export const FLOORS: readonly { root: string; floors: readonly (readonly string[])[] }[] = [
  {
    root: 'src/core/',
    floors: [
      ['config'],
      ['util'],
      ['event', 'extension'],
      ['common'],
      ['enums'],
      ['entity'],
      ['print_channel'],
      ['platform'],
      ['http'],
      ['helper'],
      ['print_jobs'],
      ['worker'],
      ['compat'],
    ],
  },
  // The stand-in: its own pieces (`*`: every top-level file not named) under the route folders
  // and the sync, the generator (and the demo's seeds) over the routes it posts through, then
  // the seed, the app and the start.
  {
    root: 'server/',
    floors: [['*'], ['routes', 'sync'], ['generator'], ['seed.ts'], ['app.ts'], ['main.ts']],
  },
  // The benchmarks drive the test pages and share their scenarios; the pages know no benchmark.
  { root: '', floors: [['e2e-pages'], ['bench']] },
];

/** The floor a repository path stands on: its root, folder and floor number, or null. */
export function floorOf(path: string): { root: string; folder: string; floor: number } | null {
  for (const { root, floors } of FLOORS) {
    if (!path.startsWith(root)) continue;
    const rest = path.slice(root.length);
    const slash = rest.indexOf('/');
    const named = slash < 0 ? rest : rest.slice(0, slash);
    let floor = floors.findIndex((f) => f.includes(named));
    // A top-level file no floor names stands with the other files of its root (`*`).
    if (floor < 0 && slash < 0) floor = floors.findIndex((f) => f.includes('*'));
    const folder = floor >= 0 && slash < 0 && !floors[floor].includes(named) ? '*' : named;
    return floor < 0 ? null : { root, folder, floor };
  }
  return null;
}

const RELATIVE = /^\.{1,2}\//;

/** The two sides: the client and the stand-in share no code. */
const SIDES = ['src/', 'server/'];

/** The folders whose every child a rule tells apart: the areas and the roots of the floors. */
const ROOTS = [...new Set([...AREAS, ...FLOORS.map((f) => f.root)])];

/** Code the check reads: TypeScript and JavaScript, modules of either kind. */
export const CODE_FILE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;

const scriptKind = (file: string): ts.ScriptKind =>
  /\.tsx$/.test(file)
    ? ts.ScriptKind.TSX
    : /\.jsx$/.test(file)
      ? ts.ScriptKind.JSX
      : /\.(js|mjs|cjs)$/.test(file)
        ? ts.ScriptKind.JS
        : ts.ScriptKind.TS;

/** One import as the compiler reads it: where it leads, and the names it takes when it says. */
interface Reach {
  line: number;
  /** The file or folder it leads to; null when what is imported is chosen at run time. */
  target: string | null;
  /** The names an import declaration takes ("default" for a default import); null: all or unknown. */
  names: string[] | null;
}

/**
 * A specifier's place in the repository: a relative one from the file's folder, one that starts
 * at "/" from the root (the bundler's form); a package's name leads nowhere the rules watch.
 */
function placeOf(dir: string, spec: string): string | undefined {
  if (RELATIVE.test(spec)) return posix.join(dir, spec);
  if (spec.startsWith('/')) return spec.slice(1);
  return undefined;
}

/** A template's or a glob's static head: the folder it names, or null when it names none below a root. */
function folderOf(dir: string, head: string): string | null {
  const folder = head.slice(0, head.lastIndexOf('/') + 1);
  const target = RELATIVE.test(folder)
    ? posix.join(dir, folder).replace(/^\.\/$/, '')
    : folder.startsWith('/')
      ? folder.slice(1)
      : null;
  const open = target === null || ROOTS.some((r) => r.startsWith(target));
  return open ? null : target;
}

const isCallOf = (e: ts.Expression, object: string, names: readonly string[]) =>
  ts.isPropertyAccessExpression(e) &&
  names.includes(e.name.text) &&
  ts.isIdentifier(e.expression) &&
  e.expression.text === object;

const isImportMeta = (e: ts.Expression) =>
  ts.isMetaProperty(e) && e.keywordToken === ts.SyntaxKind.ImportKeyword && e.name.text === 'meta';

/**
 * Where a file's imports lead, read by the compiler in every form: static imports and
 * re-exports, `import()` calls (a template literal by the folder its static head names; any
 * other value is chosen at run time), `import('…')` in a type, `require`, mocks,
 * `new URL(…, import.meta.url)` (a worker or an asset is an import all the same) and
 * `import.meta.glob` (by the folder each pattern's static head names).
 */
export function reaches(file: string, text: string): Reach[] {
  return remembered(readReaches, file, text);
}

/**
 * The last answer per file while its text stands: a check run again over the tree with one file
 * changed (the door check's own tests) parses only that file.
 */
function remembered<T>(read: (file: string, text: string) => T, file: string, text: string): T {
  let kept = memory.get(read);
  if (!kept) {
    kept = new Map();
    memory.set(read, kept);
  }
  const last = kept.get(file);
  if (last && last.text === text) return last.value as T;
  const value = read(file, text);
  kept.set(file, { text, value });
  return value;
}
const memory = new Map<unknown, Map<string, { text: string; value: unknown }>>();

function readReaches(file: string, text: string): Reach[] {
  const dir = posix.dirname(file);
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, scriptKind(file));
  const found: Reach[] = [];
  const add = (node: ts.Node, target: string | null | undefined, names: string[] | null = null) => {
    if (target === undefined) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    found.push({ line, target, names });
  };
  /** A string or template argument: its target; undefined for a package; null when chosen at run time. */
  const argument = (node: ts.Node, e: ts.Expression | undefined): void => {
    if (!e) return;
    if (ts.isStringLiteralLike(e)) add(node, placeOf(dir, e.text));
    else if (ts.isTemplateExpression(e) && (RELATIVE.test(e.head.text) || e.head.text.startsWith('/')))
      add(node, folderOf(dir, e.head.text));
    else add(node, null);
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteralLike(node.moduleSpecifier)) {
        let names: string[] | null = null;
        if (ts.isImportDeclaration(node)) {
          const c = node.importClause;
          const bound = c?.namedBindings;
          if (c && !(bound && ts.isNamespaceImport(bound)))
            names = [
              ...(c.name ? ['default'] : []),
              ...(bound && ts.isNamedImports(bound)
                ? bound.elements.map((el) => (el.propertyName ?? el.name).text)
                : []),
            ];
        }
        add(node, placeOf(dir, node.moduleSpecifier.text), names);
      }
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteralLike(node.moduleReference.expression)
    ) {
      add(node, placeOf(dir, node.moduleReference.expression.text));
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteralLike(arg.literal))
        add(node, placeOf(dir, arg.literal.text));
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) argument(node, node.arguments[0]);
      else if (ts.isIdentifier(callee) && callee.text === 'require') argument(node, node.arguments[0]);
      else if (isCallOf(callee, 'vi', ['mock', 'doMock', 'importActual', 'importMock'])) {
        const a = node.arguments[0];
        if (a && ts.isStringLiteralLike(a)) add(node, placeOf(dir, a.text));
      } else if (
        ts.isPropertyAccessExpression(callee) &&
        callee.name.text.startsWith('glob') &&
        isImportMeta(callee.expression)
      ) {
        const a = node.arguments[0];
        const patterns = a && ts.isArrayLiteralExpression(a) ? [...a.elements] : a ? [a] : [];
        for (const p of patterns) {
          if (!ts.isStringLiteralLike(p)) {
            add(node, null);
            continue;
          }
          const pattern = p.text.replace(/^!/, '');
          const wild = pattern.search(/[*?{[]/);
          add(node, wild < 0 ? placeOf(dir, pattern) : folderOf(dir, pattern.slice(0, wild)));
        }
      }
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.[1] &&
      ts.isPropertyAccessExpression(node.arguments[1]) &&
      node.arguments[1].name.text === 'url' &&
      isImportMeta(node.arguments[1].expression)
    ) {
      argument(node, node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The feature a repository path lies in: its area and folder, or null outside every feature. */
export function featureOf(path: string): { area: string; name: string; rest: string } | null {
  for (const area of AREAS) {
    if (!path.startsWith(area)) continue;
    const rest = path.slice(area.length);
    const slash = rest.indexOf('/');
    if (slash < 0) return null;
    return { area, name: rest.slice(0, slash), rest: rest.slice(slash + 1) };
  }
  return null;
}

/** The room a repository path lies in: its feature's folder, the room's name and the rest, or null. */
export function roomOf(path: string): { folder: string; name: string; rest: string } | null {
  for (const { folder } of ROOMS) {
    if (!path.startsWith(folder)) continue;
    const rest = path.slice(folder.length);
    const slash = rest.indexOf('/');
    return slash < 0 ? null : { folder, name: rest.slice(0, slash), rest: rest.slice(slash + 1) };
  }
  return null;
}

/** A room's tier in its feature, or -1 when it has none. */
function roomTierOf(folder: string, name: string): number {
  const rooms = ROOMS.find((r) => r.folder === folder);
  return rooms ? rooms.tiers.findIndex((t) => t.includes(name)) : -1;
}

/**
 * An import within a feature of rooms: into a room past its door, to its own door, or from a room
 * to one on its own tier or a higher one (test code aside for the tiers, as for the orders).
 */
function roomProblems(file: string, target: string, files: ReadonlyMap<string, string>): string[] {
  const to = roomOf(target);
  if (!to || !file.startsWith(to.folder)) return [];
  const from = roomOf(file);
  const room = `${to.folder}${to.name}/`;
  const isDoor = to.rest === DOOR || to.rest === TEST_DOOR;
  if (from?.name === to.name) {
    const testDoorOpensDoor = from.rest === TEST_DOOR && to.rest === DOOR;
    return isDoor && !testDoorOpensDoor ? [`${room} imports its own door`] : [];
  }
  const problems: string[] = [];
  if (from && !isTestCode(file)) {
    const here = roomTierOf(from.folder, from.name);
    const there = roomTierOf(to.folder, to.name);
    if (here >= 0 && there >= here) {
      const where = there === here ? 'stands beside' : 'stands under';
      problems.push(
        `${from.folder}${from.name}/ ${where} ${room}: take what it needs from a lower room or from the caller, not ${target}`,
      );
    }
  }
  const testsMay = isTestCode(file) || posix.basename(file) === TEST_DOOR;
  if (to.rest === TEST_DOOR && !testsMay) problems.push(`${room}${TEST_DOOR} is for tests only`);
  if (!isDoor && files.has(`${room}${DOOR}`))
    problems.push(`import ${room} through its door ${room}${DOOR}, not ${target}`);
  return problems;
}

/** Test code by its name: tests, their support, fixtures, fakes, and any file named for a test. */
const isTestCode = (path: string) =>
  /\.test\.tsx?$|test_support\.tsx?$|_fixture\.tsx?$|_fake\.tsx?$|(^|\/)test_[^/]*\.tsx?$/.test(path);

/** What ships or serves: the two sides' code, tests, fakes and test doors aside (the tools run files they are given). */
const isProduct = (path: string) =>
  SIDES.some((s) => path.startsWith(s)) && !isTestCode(path) && posix.basename(path) !== TEST_DOOR;

/** An import from a lower floor to a higher one, or across one floor. */
function floorProblem(file: string, target: string): string | null {
  if (isTestCode(file)) return null;
  const from = floorOf(file);
  const to = floorOf(target);
  if (!from || !to || from.root !== to.root || from.folder === to.folder) return null;
  if (to.floor < from.floor) return null;
  const where = to.floor === from.floor ? 'stands beside' : 'stands under';
  const name = (f: { root: string; folder: string }) =>
    f.folder === '*'
      ? `${f.root}*`
      : /\.tsx?$/.test(f.folder)
        ? `${f.root}${f.folder}`
        : `${f.root}${f.folder}/`;
  return `${name(from)} ${where} ${name(to)}: take what it needs through a port or from the caller, not ${target}`;
}

/** A feature's tier in its area's order, or -1 when it has none. */
function tierOf(area: string, name: string): number {
  const order = ORDERS.find((o) => o.area === area);
  return order ? order.tiers.findIndex((t) => t.includes(name)) : -1;
}

/** An import from a feature to one on its own tier or a higher one. */
function orderProblem(file: string, from: string, to: string, area: string, target: string): string | null {
  if (isTestCode(file)) return null;
  const here = tierOf(area, from);
  const there = tierOf(area, to);
  if (here < 0 || there < 0 || there < here) return null;
  if (from === SHARED)
    return `${area}${SHARED}/ imports no feature: a piece one feature needs lives in that feature's folder, not ${target}`;
  const where = there === here ? 'stands beside' : 'stands under';
  return `${area}${from}/ ${where} ${area}${to}/: take what it needs from a lower tier, from ${area}${SHARED}/ or from the caller, not ${target}`;
}

/**
 * The client and the stand-in share no code: a fault shared by both would hide, and the
 * stand-in is not shipped. The client's tests may start the stand-in.
 */
function sideProblem(file: string, target: string): string | null {
  if (file.startsWith('server/') && /^src(\/|$)/.test(target))
    return `server/ imports nothing from src/: a fault shared by both sides would hide, not ${target}`;
  if (file.startsWith('src/') && /^server(\/|$)/.test(target) && !isTestCode(file))
    return `src/ imports nothing from server/ outside tests: the stand-in is not shipped, not ${target}`;
  return null;
}

/**
 * A door only names what lies behind it. Code of its own (a page loader among them) makes the
 * build run the door, and every module it re-exports comes along with its style sheets: loaders
 * live in the feature's on_demand.ts and the door re-exports them.
 */
function doorStatementProblems(file: string, text: string): Problem[] {
  const problems: Problem[] = [];
  const body = text.replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' ')).replace(/\/\/[^\n]*/g, '');
  const statements = body.split(';');
  let line = 1;
  for (const s of statements) {
    const trimmed = s.trim();
    const at = line + (s.slice(0, s.length - s.trimStart().length).match(/\n/g)?.length ?? 0);
    line += s.match(/\n/g)?.length ?? 0;
    if (trimmed === '') continue;
    const reexport = /^export\s+(type\s+)?(\{[^}]*\}|\*(\s+as\s+\w+)?)\s+from\s+['"]\.\/[^'"]+['"]$/.test(
      trimmed,
    );
    if (!reexport) problems.push({ file, line: at, message: 'a front door holds only re-exports' });
  }
  return problems;
}

/** The tiers of src/: the kit knows nothing of the core or the app, the core nothing of the app. */
function tierProblem(file: string, target: string): string | null {
  if (file.startsWith('src/kit/') && /^src\/(core|app)\//.test(target))
    return `src/kit/ knows nothing of the business: not ${target}`;
  if (file.startsWith('src/core/') && target.startsWith('src/app/'))
    return `src/core/ imports nothing of src/app/: not ${target}`;
  return null;
}

/** Presenters, models and the editors' data: plain code, tested in Node. */
const isScreenless = (path: string) =>
  path.startsWith('src/app/') &&
  !isTestCode(path) &&
  /(\/(presenters|models|data)\/|_presenter\.ts$|_presenter_[^/]*\.ts$|_model\.ts$)/.test(path);

/** A page, widget, dialog, overlay window, image preview, style sheet, or a component of the core. */
const isScreen = (path: string) =>
  /\.css$/.test(path) ||
  /\/(pages|widgets|dialogs|widget|wispane|glimmet)\//.test(path) ||
  (path.startsWith('src/core/') && /\.tsx$/.test(path) && !isTestCode(path));

/**
 * The screen a presenter's import reaches, or null: the file itself, or what lies behind a door
 * (the names it takes, each to its own file) or behind a component helper of the app (a `.tsx`
 * outside the screen folders), followed on.
 */
function screenBehind(
  files: ReadonlyMap<string, string>,
  target: string,
  names: string[] | null,
  seen = new Set<string>(),
): string | null {
  if (isScreen(target)) return target;
  if (seen.has(target)) return null;
  seen.add(target);
  const text = files.get(target);
  if (text === undefined) return null;
  if (posix.basename(target) === DOOR) {
    const { named, whole } = doorExports(target, text);
    const behind = names === null ? [...named.values(), ...whole] : names.map((n) => named.get(n) ?? whole);
    for (const t of behind.flat()) {
      const hit = screenBehind(files, t, null, seen);
      if (hit) return hit;
    }
    return null;
  }
  if (!(target.startsWith('src/app/') && /\.tsx$/.test(target))) return null;
  for (const r of reaches(target, text)) {
    const hit = r.target === null ? null : screenBehind(files, r.target, r.names, seen);
    if (hit) return hit;
  }
  return null;
}

/** What a door re-exports: each name's file, and the files it passes on whole. */
function doorExports(file: string, text: string): { named: Map<string, string>; whole: string[] } {
  return remembered(readDoorExports, file, text);
}

function readDoorExports(file: string, text: string): { named: Map<string, string>; whole: string[] } {
  const dir = posix.dirname(file);
  const named = new Map<string, string>();
  const whole: string[] = [];
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, scriptKind(file));
  for (const st of source.statements) {
    if (!ts.isExportDeclaration(st) || !st.moduleSpecifier || !ts.isStringLiteralLike(st.moduleSpecifier))
      continue;
    const target = placeOf(dir, st.moduleSpecifier.text);
    if (!target) continue;
    if (st.exportClause && ts.isNamedExports(st.exportClause))
      for (const el of st.exportClause.elements) named.set(el.name.text, target);
    else whole.push(target);
  }
  return { named, whole };
}

/**
 * A style sheet imports no other: each component imports the sheets it needs, so the build and
 * the rules see every sheet a screen takes.
 */
function sheetProblems(file: string, text: string): Problem[] {
  const body = text.replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' '));
  return [...body.matchAll(/@import\b/g)].map((m) => ({
    file,
    line: body.slice(0, m.index).split('\n').length,
    message: 'a style sheet imports no other sheet: the component imports each sheet it needs',
  }));
}

/** Every folder that holds a file of the given ones. */
function foldersOf(files: ReadonlyMap<string, string>): Set<string> {
  const folders = new Set<string>();
  for (const file of files.keys())
    for (let at = file.lastIndexOf('/'); at > 0; at = file.lastIndexOf('/', at - 1))
      folders.add(file.slice(0, at));
  return folders;
}

/** What breaks the front doors, the orders, the floors and the sides in the given files (path to text). */
export function frontDoorProblems(files: ReadonlyMap<string, string>): Problem[] {
  const problems: Problem[] = [];
  const untiered = new Set<string>();
  const folders = foldersOf(files);
  for (const [file, text] of files) {
    if (/\.css$/.test(file)) problems.push(...sheetProblems(file, text));
    if (!CODE_FILE.test(file)) continue;
    /** A folder on no tier, said once, at the first of its files. */
    const noTier = (folder: string, list: string) => {
      if (untiered.has(folder)) return;
      untiered.add(folder);
      const message = `${folder}/ stands on no tier: give it one in ${list} (scripts/front_doors.ts)`;
      problems.push({ file, line: 1, message });
    };
    const from = featureOf(file);
    if (from && tierOf(from.area, from.name) < 0) noTier(`${from.area}${from.name}`, 'ORDERS');
    const room = roomOf(file);
    if (room && roomTierOf(room.folder, room.name) < 0) noTier(`${room.folder}${room.name}`, 'ROOMS');
    const door = (at: { rest: string } | null) => at && (at.rest === DOOR || at.rest === TEST_DOOR);
    if (door(from) || door(room)) problems.push(...doorStatementProblems(file, text));
    for (const { line, target, names } of reaches(file, text)) {
      const say = (message: string) => problems.push({ file, line, message });
      if (target === null) {
        if (isProduct(file))
          say('an import chosen at run time: name the file, or its folder, in the literal');
        continue;
      }
      if (!target.endsWith('/') && folders.has(target))
        say(`an import names its file, not a folder (the bundler alone reads it as index.ts): not ${target}`);
      const side = sideProblem(file, target);
      if (side) say(side);
      const tier = tierProblem(file, target);
      if (tier) say(tier);
      if (isProduct(file) && isTestCode(target))
        say(
          `product code imports no test code (fakes, test support): they stand outside the product, not ${target}`,
        );
      if (isScreenless(file)) {
        const screen = screenBehind(files, target, names);
        if (screen)
          say(
            `presenters and models import no screen, widget or style sheet (tested in Node), not ${screen}${screen === target ? '' : ` through ${target}`}`,
          );
      }
      const floor = floorProblem(file, target);
      if (floor) say(floor);
      for (const r of roomProblems(file, target, files)) say(r);
      const to = featureOf(target);
      // Only within an area: the client's road tests may start the stand-in's routes.
      if (!to || !file.startsWith(to.area)) continue;
      const here = from && from.area === to.area ? from.name : null;
      if (here === to.name) {
        const testDoorOpensDoor = from?.rest === TEST_DOOR && to.rest === DOOR;
        if ((to.rest === DOOR || to.rest === TEST_DOOR) && !testDoorOpensDoor)
          say(`${to.name} imports its own front door`);
        continue;
      }
      if (here !== null) {
        const order = orderProblem(file, here, to.name, to.area, target);
        if (order) say(order);
      }
      if (to.name === SHARED) continue;
      if (to.rest === DOOR) continue;
      if (to.rest === TEST_DOOR) {
        if (!isTestCode(file)) say(`${to.area}${to.name}/${TEST_DOOR} is for tests only`);
        continue;
      }
      say(`import ${to.area}${to.name}/ through its front door ${to.area}${to.name}/${DOOR}, not ${target}`);
    }
  }
  return problems;
}

/** The tracked code files and style sheets of the two sides, the areas and the floors, read from the working tree. */
export function trackedFiles(root: string): Map<string, string> {
  const floorRoots = FLOORS.flatMap((f) => (f.root === '' ? f.floors.flat().map((d) => `${d}/`) : [f.root]));
  const all = [...SIDES, ...AREAS, ...floorRoots];
  const roots = all.filter((r) => !all.some((o) => o !== r && r.startsWith(o)));
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...roots], {
    cwd: root,
    encoding: 'utf8',
  });
  const files = new Map<string, string>();
  for (const f of listed.split('\n')) {
    if (!CODE_FILE.test(f) && !/\.css$/.test(f)) continue;
    try {
      files.set(f, readFileSync(posix.join(root, f), 'utf8'));
    } catch {
      // listed but deleted in the working tree
    }
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('..', import.meta.url).pathname;
  const problems = frontDoorProblems(trackedFiles(root));
  for (const p of problems) console.error(`${p.file}:${p.line}: ${p.message}`);
  if (problems.length > 0) {
    console.error(`front doors: ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log('front doors: ok');
}
