// Installs what a fresh machine lacks: the npm packages of the lock file and, for the
// browser tests, Debian's Chromium and a CJK font. Nothing here relies on a hand install.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const stamp = join(root, 'node_modules', '.korvo-lock-hash');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether `node_modules` holds what the lock file names: the list npm ci writes beside it
 * (node_modules/.package-lock.json) has every locked package at its locked version and integrity,
 * nothing more, and each is on disk. Optional and peer packages npm left out for this platform
 * are allowed to be missing.
 */
export function installMatchesLock(dir = root) {
  const locked = readJson(join(dir, 'package-lock.json'))?.packages;
  const installed = readJson(join(dir, 'node_modules', '.package-lock.json'))?.packages;
  if (!locked || !installed) return false;
  for (const [path, want] of Object.entries(locked)) {
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      if (want.optional || want.peer) continue;
      return false;
    }
    if (have.version !== want.version || (want.integrity && have.integrity !== want.integrity)) return false;
    if (!want.link && !existsSync(join(dir, path, 'package.json'))) return false;
  }
  return Object.keys(installed).every((path) => path in locked);
}

export function ensureNodeModules() {
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return;
  // An install made by the README's own `npm ci` has no stamp of ours and needs no second one.
  if (installMatchesLock()) return;
  console.log('[setup] installing npm packages from the lock file (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm ci failed');
  writeFileSync(stamp, `${want}\n`);
}

export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

export function findChromium() {
  const fromSetting = process.env.KORVO_CHROMIUM;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  return findOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc');
  }
}

export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length === 0) return findChromium();
  if (process.getuid?.() !== 0) {
    throw new Error(
      `browser tests need ${missing.join(' and ')}: install them (sudo apt-get install ${missing.join(' ')}) ` +
        'or point KORVO_CHROMIUM at a Chromium binary',
    );
  }
  console.log(`[setup] installing ${missing.join(', ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('apt-get update failed');
  r = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error(`apt-get install ${missing.join(' ')} failed`);
  const found = findChromium();
  if (!found) throw new Error('chromium is still not on PATH after apt-get install');
  return found;
}

/** The current long-term Node, on which the unit and server tests run a second time. */
export const SECOND_NODE = '24.24.0';

/**
 * The second Node from the npm registry's `node` package, in .cache, with a build of the locked
 * SQLite driver for its runtime (compiled against the headers that package brings). Answers the
 * Node binary and the driver's folder; a second call finds both made.
 */
export function ensureSecondNode(version = SECOND_NODE) {
  const dir = join(root, '.cache', `node-${version}`);
  const nodeDir = join(dir, 'node_modules', 'node');
  const node = join(nodeDir, 'bin', 'node');
  const driver = join(dir, 'driver', 'node_modules', 'better-sqlite3');
  const driverVersion = readJson(join(root, 'package-lock.json'))?.packages?.['node_modules/better-sqlite3']
    ?.version;
  if (!driverVersion) throw new Error('package-lock.json names no better-sqlite3');
  const done = join(dir, '.made');
  const want = `${version} ${driverVersion}\n`;
  if (existsSync(done) && readFileSync(done, 'utf8') === want && existsSync(node)) return { node, driver };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const npm = (args, env = {}) => {
    const r = spawnSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', ...args], {
      cwd: dir,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    if (r.status !== 0) throw new Error(`npm install ${args.at(-1)} failed`);
  };
  console.log(`[setup] installing Node ${version} from the npm registry into .cache…`);
  npm(['--prefix', dir, `node@${version}`]);
  if (!existsSync(node)) throw new Error(`the node package left no ${node}`);
  console.log(`[setup] building better-sqlite3 ${driverVersion} for Node ${version} (about two minutes)…`);
  npm(['--prefix', join(dir, 'driver'), `better-sqlite3@${driverVersion}`], {
    PATH: `${join(nodeDir, 'bin')}${delimiter}${process.env.PATH ?? ''}`,
    npm_config_nodedir: join(nodeDir, 'node_modules', `node-${process.platform}-${process.arch}`),
    npm_config_build_from_source: 'true',
  });
  writeFileSync(done, want);
  return { node, driver };
}
