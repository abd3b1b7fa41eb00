// The browser's file pool cannot rename a file, and importing over a name writes in place.
// So a database's name stands for the newest committed generation of it: the name itself
// (generation 0) or the name followed by "~N". A new file is written as the next
// generation while a pending mark says it is not committed yet; removing the mark commits
// it, and the older generations are deleted after. Pure logic, so Node tests can run it.

const GENERATION = /^(.*)~(\d+)$/;

/** Files SQLite keeps beside a database under its name. */
export const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'];

function isJournal(name: string): boolean {
  return JOURNAL_SUFFIXES.some((s) => name.endsWith(s));
}

/** The generation a pool name holds of `base`, or null when it is not one of them. */
function generationOf(name: string, base: string): number | null {
  if (name === base) return 0;
  const m = GENERATION.exec(name);
  return m && m[1] === base ? Number(m[2]) : null;
}

/** True for a name written by `nextGeneration`; such names are never resolved again. */
export function isGenerationName(name: string): boolean {
  return GENERATION.test(name);
}

function generations(names: readonly string[], base: string): [number, string][] {
  const out: [number, string][] = [];
  for (const n of names) {
    const g = generationOf(n, base);
    if (g !== null) out.push([g, n]);
  }
  return out.sort((a, b) => a[0] - b[0]);
}

/** The pool name holding `base` now: its newest committed generation, or `base` when none. */
export function liveName(names: readonly string[], base: string, pending: (name: string) => boolean): string {
  const committed = generations(names, base).filter(([, n]) => !pending(n));
  return committed.at(-1)?.[1] ?? base;
}

/** The name the next file of `base` is written under; pending ones count, so none is reused. */
export function nextGeneration(
  names: readonly string[],
  pendingNames: readonly string[],
  base: string,
): string {
  const all = generations([...names, ...pendingNames], base);
  return `${base}~${(all.at(-1)?.[0] ?? 0) + 1}`;
}

/** What a commit leaves to delete: every other generation of `base`. */
export function supersededBy(names: readonly string[], base: string, committed: string): string[] {
  return generations(names, base)
    .map(([, n]) => n)
    .filter((n) => n !== committed);
}

/**
 * What a start deletes: pending generations (a crash before their commit), generations
 * older than the newest committed one (a crash after it), files of the temporary
 * directory, and the journals of all of these. A live file's journal is kept: SQLite
 * needs it to roll back a transaction the crash cut off.
 */
export function recoveryDeletes(
  names: readonly string[],
  pending: (name: string) => boolean,
  tempDir: string,
): string[] {
  const mains = names.filter((n) => !isJournal(n));
  const bases = new Set(mains.map((n) => GENERATION.exec(n)?.[1] ?? n));
  const drop = new Set<string>();
  for (const n of mains) if (n.startsWith(`${tempDir}/`)) drop.add(n);
  for (const base of bases) {
    const gens = generations(mains, base);
    for (const [, n] of gens) if (pending(n)) drop.add(n);
    const live = liveName(mains, base, pending);
    for (const [, n] of gens) if (n !== live) drop.add(n);
  }
  for (const n of names) {
    const suffix = JOURNAL_SUFFIXES.find((s) => n.endsWith(s));
    if (suffix && drop.has(n.slice(0, -suffix.length))) drop.add(n);
    else if (suffix && !mains.includes(n.slice(0, -suffix.length))) drop.add(n);
  }
  return [...drop];
}
