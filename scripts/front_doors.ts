// Front doors: a feature of the app (src/app/<feature>/) or of the stand-in's routes
// (server/routes/<feature>/) is entered from another feature only through its index.ts, and
// test code may also use its testing.ts. `shared/` is open to all. Floors: the folders of
// src/core stand in one order, as do the test pages and the benchmarks, and a folder imports
// only from the floors below its own (test code aside). Run by `npm run lint`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';

export interface Problem {
  file: string;
  line: number;
  message: string;
}

/** The areas whose folders are features, and the one folder in each open to all. */
const AREAS = ['src/app/', 'server/routes/'];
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

const SPECIFIERS = [
  /\b(?:from|import)\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  /\bimport\s*\(\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  /\bvi\.(?:mock|doMock|importActual)\s*(?:<[^>]*>)?\(\s*['"](\.{1,2}\/[^'"]+)['"]/g,
];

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

/** What breaks the front-door rule in the given files (repository path to text). */
export function frontDoorProblems(files: ReadonlyMap<string, string>): Problem[] {
  const problems: Problem[] = [];
  for (const [file, text] of files) {
    if (!/\.(ts|tsx|mts)$/.test(file)) continue;
    const from = featureOf(file);
    if (from && (from.rest === DOOR || from.rest === TEST_DOOR))
      problems.push(...doorStatementProblems(file, text));
    const lines = text.split('\n');
    lines.forEach((lineText, i) => {
      for (const re of SPECIFIERS) {
        for (const m of lineText.matchAll(re)) {
          const target = posix.normalize(posix.join(posix.dirname(file), m[1]));
          const floor = floorProblem(file, target);
          if (floor) problems.push({ file, line: i + 1, message: floor });
          const to = featureOf(target);
          // Only within an area: the client's road tests may start the stand-in's routes.
          if (!to || !file.startsWith(to.area)) continue;
          const here = from && from.area === to.area ? from.name : null;
          if (here === to.name) {
            const testDoorOpensDoor = from?.rest === TEST_DOOR && to.rest === DOOR;
            if ((to.rest === DOOR || to.rest === TEST_DOOR) && !testDoorOpensDoor)
              problems.push({ file, line: i + 1, message: `${to.name} imports its own front door` });
            continue;
          }
          if (to.name === SHARED) continue;
          if (to.rest === DOOR) continue;
          if (to.rest === TEST_DOOR) {
            if (!isTestCode(file))
              problems.push({
                file,
                line: i + 1,
                message: `${to.area}${to.name}/${TEST_DOOR} is for tests only`,
              });
            continue;
          }
          problems.push({
            file,
            line: i + 1,
            message: `import ${to.area}${to.name}/ through its front door ${to.area}${to.name}/${DOOR}, not ${target}`,
          });
        }
      }
    });
  }
  return problems;
}

/** The tracked code files of the areas and the floors, read from the working tree. */
export function trackedFiles(root: string): Map<string, string> {
  const floorRoots = FLOORS.flatMap((f) => (f.root === '' ? f.floors.flat().map((d) => `${d}/`) : [f.root]));
  const roots = [...AREAS, ...floorRoots.filter((r) => !AREAS.some((a) => r.startsWith(a)))];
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
