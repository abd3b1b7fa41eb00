// Front doors: a feature of the app (src/app/<feature>/) or of the stand-in's routes
// (server/routes/<feature>/) is entered from another feature only through its index.ts, and
// test code may also use its testing.ts. Orders: the features of each area stand in tiers and
// a feature imports only features on lower tiers, `shared/` at the ground open to all. Floors:
// the folders of src/core stand in one order, as do the stand-in's pieces, the test pages and
// the benchmarks, and a folder imports only from the floors below its own. src/ imports
// nothing of server/ and server/ nothing of src/. Test code aside for the orders, the floors
// and src/ reaching server/. Read as imports: static and dynamic ones (a template literal by
// its static head), mocks, and `new URL(…, import.meta.url)`. Run by `npm run lint`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';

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

/** Relative specifiers written as string literals. */
const SPECIFIERS = [
  /\b(?:from|import)\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  /\bimport\s*\(\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  /\bvi\.(?:mock|doMock|importActual)\s*(?:<[^>]*>)?\(\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  // A file the bundler takes by its address (a worker, an asset) is an import all the same.
  /\bnew\s+URL\s*\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*,\s*import\.meta\.url\b/g,
];

/** Template literals: the static head, and what follows it from the first `${` on. */
const TEMPLATES = [
  /\bimport\s*\(\s*`((?:[^`$]|\$(?!\{))*)(\$\{)?/g,
  /\bnew\s+URL\s*\(\s*`((?:[^`$]|\$(?!\{))*)(\$\{[^`]*)?`\s*,\s*import\.meta\.url\b/g,
];

const RELATIVE = /^\.{1,2}\//;

/** The two sides: the client and the stand-in share no code. */
const SIDES = ['src/', 'server/'];

/** The folders whose every child a rule tells apart: the areas and the roots of the floors. */
const ROOTS = [...new Set([...AREAS, ...FLOORS.map((f) => f.root)])];

/**
 * Where a file's imports lead, by line: each relative specifier resolved from the file. A
 * template literal leads to the folder its static head names; null when the head names none
 * below a root, so that what is imported is chosen at run time.
 */
function reaches(file: string, text: string): { line: number; target: string | null }[] {
  const dir = posix.dirname(file);
  const found: { at: number; target: string | null }[] = [];
  for (const re of SPECIFIERS)
    for (const m of text.matchAll(re)) found.push({ at: m.index, target: posix.join(dir, m[1]) });
  for (const re of TEMPLATES)
    for (const m of text.matchAll(re)) {
      const [, head, interpolated] = m;
      if (!interpolated) {
        if (RELATIVE.test(head)) found.push({ at: m.index, target: posix.join(dir, head) });
        continue;
      }
      const folder = head.slice(0, head.lastIndexOf('/') + 1);
      const target = RELATIVE.test(folder) ? posix.join(dir, folder).replace(/^\.\/$/, '') : null;
      const open = target === null || ROOTS.some((r) => r.startsWith(target));
      found.push({ at: m.index, target: open ? null : target });
    }
  found.sort((x, y) => x.at - y.at);
  let line = 1;
  let seen = 0;
  return found.map(({ at, target }) => {
    for (; seen < at; seen++) if (text.charCodeAt(seen) === 10) line++;
    return { line, target };
  });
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

const isTestCode = (path: string) =>
  /\.test\.tsx?$|test_support\.tsx?$|_fixture\.tsx?$|_fake\.tsx?$/.test(path);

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

/** What breaks the front doors, the orders, the floors and the sides in the given files (path to text). */
export function frontDoorProblems(files: ReadonlyMap<string, string>): Problem[] {
  const problems: Problem[] = [];
  const untiered = new Set<string>();
  for (const [file, text] of files) {
    if (!/\.(ts|tsx|mts)$/.test(file)) continue;
    const from = featureOf(file);
    if (from && tierOf(from.area, from.name) < 0 && !untiered.has(`${from.area}${from.name}`)) {
      untiered.add(`${from.area}${from.name}`);
      problems.push({
        file,
        line: 1,
        message: `${from.area}${from.name}/ stands on no tier: give it one in ORDERS (scripts/front_doors.ts)`,
      });
    }
    if (from && (from.rest === DOOR || from.rest === TEST_DOOR))
      problems.push(...doorStatementProblems(file, text));
    for (const { line, target } of reaches(file, text)) {
      const say = (message: string) => problems.push({ file, line, message });
      if (target === null) {
        if (!isTestCode(file))
          say('an import chosen at run time: name the file, or its folder, in the literal');
        continue;
      }
      const side = sideProblem(file, target);
      if (side) say(side);
      const floor = floorProblem(file, target);
      if (floor) say(floor);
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

/** The tracked code files of the two sides, the areas and the floors, read from the working tree. */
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
    if (!/\.(ts|tsx|mts)$/.test(f)) continue;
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
