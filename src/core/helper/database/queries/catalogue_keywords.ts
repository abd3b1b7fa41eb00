// The catalogue's keyword search narrowed before the goods' texts are read: the rarest terms'
// goods from the word index, walked in the order's runs where the order has them, and the
// bounds that choose a walk over a sort of the candidates.

import { Log } from '../../../../kit/util/log.ts';
import {
  GOODS_GRAM_TABLE,
  GOODS_RUN_KEYS,
  GOODS_RUN_LOOSE,
  GOODS_RUN_ORDERS,
  GOODS_RUN_SIZE,
  GOODS_RUN_SPAN,
  GOODS_RUN_TABLE,
  GOODS_WORD_COUNTS,
  keywordTerms,
  quotedTerm,
} from '../goods_words.ts';
import type { SqlValue } from '../sql_driver.ts';
import {
  type CatalogueKey,
  type CatalogueQuery,
  EMPTY,
  PAGE_SIZE,
  SORT_EXPRESSION,
  searchSql,
  sortSql,
} from './catalogue_filters.ts';
import { intOf, placeholders, runShared, type SqlPart } from './sql_parts.ts';

const run = runShared;

const WALK_BOUND = 2000;

export const CATALOGUE_LIMITS = {
  /** Below this many candidates, sorting them beats walking the order's index, unless they are dense (`denseBound`). */
  fewCandidates: 2000,
  /**
   * How many rows of the order's index a keyword's page reads before it sorts the candidates
   * instead: many candidates can still all lie at the far end of an order (the oldest goods'
   * codes, newest first), and an unbounded walk then reads the whole catalogue.
   */
  walkBound: WALK_BOUND,
  /**
   * Fewer candidates than `fewCandidates` that are dense among the goods still walk the order's
   * index first, up to this many times the rows that hold a page of them if spread evenly: the
   * walk then mostly stops after a few hundred rows, where the sort read every candidate's goods row.
   */
  walkMargin: 4,
  /**
   * In the stock and sales orders, candidates too sparse for that walk still walk the order's
   * index, each row tested for being one of them before its goods row is read, when the walk's
   * bound is at most this many rows per candidate. A row passed over costs about a fifth of a
   * sorted candidate, so an even spread finds its page at under half the sort's cost, and a walk
   * that comes up short adds about one sort more; beyond it the sort, whose cost is the
   * candidates' and not the catalogue's.
   */
  probeRows: 8,
  /**
   * Few candidates that were counted (the kept counts knew too many) walk this many rows from the
   * first run that may hold them (the stock and sales orders, from their start) before they are
   * sorted: one run. Where a keyword's goods cluster ("SP000" at 500 000 goods, the oldest codes
   * first, the oldest goods first among those without sales) the page is there; a walk that comes
   * up short costs about a quarter of sorting a thousand.
   */
  runWalk: GOODS_RUN_SIZE,
  /**
   * Candidates that the kept counts bound under this share of the goods are not counted, however
   * many that bound is: they are sorted at once in the orders of goods columns, and walk one run
   * from the start first in the stock and sales orders and by code or creation time ascending
   * (where the oldest goods come first). Spread evenly, `walkBound` rows hold half
   * a page of them at most (PAGE_SIZE / 2 / walkBound), so the count could only send the page to
   * a walk that mostly comes up short before the same sort; even a walk from the runs that finds
   * the page costs the count and the walk, about what sorting a thousand does. "SP000" at 500 000
   * goods: at most 2 300 by "000" of the code, 1 008 in fact; the count and the walk were half of
   * the page. Under 500 000 goods such a bound is under `fewCandidates` anyway.
   */
  sparseShare: PAGE_SIZE / 2 / WALK_BOUND,
  /**
   * The stock and sales orders sort their candidates by the kept totals first and read goods rows
   * in that order: the sort keeps the page's rows before it and this many more, since sorting a
   * thousand whole costs about as much as their look-ups. Most candidates hold the keyword, so
   * three pages' worth mostly fill one; when they do not, all are sorted.
   */
  totalTop: 3 * PAGE_SIZE,
};

/** How many of the candidates sorted by their totals the page reads further (`totalTop`). */
function totalTop(q: CatalogueQuery): number {
  const before = q.after ? 0 : (Math.max(1, Math.trunc(q.page)) - 1) * PAGE_SIZE;
  return before + CATALOGUE_LIMITS.totalTop;
}
/**
 * The highest goods id, as the count of goods it stands for, read with each count and with the
 * kept counts of a keyword's terms, and kept for the pages that count nothing: a wrong or stale
 * guess costs speed, never an answer.
 */
const GOODS_SPAN = '(SELECT max(goodsid) FROM goods) AS span';
let goodsSpan: number | null = null;

/** The walk's bound for `n` candidates among goods ids up to `span`, or null when sorting them costs less. */
function denseBound(q: CatalogueQuery, n: number, span: number): number | null {
  const bound = evenBound(q, n, span);
  return bound !== null && bound <= CATALOGUE_LIMITS.walkBound ? bound : null;
}

/**
 * `walkMargin` times the rows of the order's index that hold a page of `n` candidates spread
 * evenly among `span` goods. The first page only: after a key the candidates left are fewer, and
 * often too few for a page (the last one, or past a cluster in the name order), where the walk
 * only adds its read.
 */
function evenBound(q: CatalogueQuery, n: number, span: number): number | null {
  if (q.after || Math.trunc(q.page) > 1 || !(n > 0 && span > 0)) return null;
  return Math.ceil((CATALOGUE_LIMITS.walkMargin * PAGE_SIZE * span) / n);
}

/**
 * The first page's walk of few candidates, or null when they are sorted: dense ones walk the
 * order's index (`denseBound`); in the stock and sales orders (`byTotal`), sparser ones walk it
 * testing each row for being a candidate (`probe`), up to `probeRows` rows per candidate.
 */
function fewWalk(
  q: CatalogueQuery,
  n: number,
  span: number | null,
  probe: SqlPart,
  byTotal: boolean,
): Pick<KeywordNarrowing, 'bound' | 'probe'> | null {
  if (span === null) return null;
  const dense = denseBound(q, n, span);
  if (dense !== null) return { bound: dense };
  if (!byTotal) return null;
  const bound = evenBound(q, n, span);
  return bound !== null && bound <= CATALOGUE_LIMITS.probeRows * n ? { bound, probe } : null;
}
/** The rarest terms of a text that narrow its candidates: more add long lists and little else. */
const NARROWING_TERMS = 3;
/** A further term is read only when it is in at most this many times the rarest one's goods. */
const NARROWING_RATIO = 4;
/**
 * The ratio when the rarest term alone is in `fewCandidates` goods or more: such a page walks the
 * order's index and then sorts thousands (a sorted candidate costs about 30 entries of a term's
 * list), so a longer list that may bring the candidates under the line is worth its read. "SP000"
 * at 500 000 goods: "000" of the code in 2 300, "p00" in 9 999, both in 1 008.
 */
const NARROWING_RATIO_MANY = 8;
/**
 * The counts read so far, kept in memory: they only choose which terms a keyword reads, so a
 * count of another file or of an earlier build costs speed, never an answer.
 */
const termCounts = new Map<string, number>();
const TERM_COUNTS_KEPT = 20_000;
export const NO_MATCH = Symbol('no match');
/** Orders whose values mostly rise with the goods id. */
const RISING_ORDERS = new Set(['goodscode', 'createusertime']);

/**
 * How the keyword index narrows a page: `walk`, the index read in its own order (the newest
 * goods first) up to the page's last match; `among`, a query of the few goods ids that may hold
 * the keyword, sorted alone. Either way the LIKE decides.
 */
export interface KeywordNarrowing {
  walk?: { table: string; match: string };
  among?: SqlPart;
  /** Only the first this many rows of the order's index: a page short of rows proves nothing. */
  bound?: number;
  /** With `bound`: the walk starts after this key, where the first run that may hold the keyword begins. */
  start?: CatalogueKey;
  /**
   * With `bound`: only the rows of the candidates are read further, given as the index's rowids
   * (their goods ids negated). The index yields those ascending, so the list SQLite builds of
   * them is filled in order, about a third cheaper than from the goods ids, which come descending.
   */
  probe?: SqlPart;
  /**
   * With `among` in the stock and sales orders: only the first this many candidates by their
   * totals are read further; a page short of rows proves nothing.
   */
  top?: number;
}

/**
 * The keyword as a full-text query of the index: per searched text, its rarest tagged trigram
 * and those of the next that are nearly as rare, chosen by the counts kept at the index's build,
 * one text's terms or another's. A common trigram's list costs more to intersect than it
 * narrows: "SP000"'s "sp0" is in every goods code and took a third of the read for no candidate
 * fewer.
 */
async function keywordMatch(keyword: string): Promise<{ table: string; match: string; most: number | null }> {
  const terms = keywordTerms(keyword);
  if (terms.table === GOODS_GRAM_TABLE)
    return { table: terms.table, match: quotedTerm(terms.term), most: null };
  let chosen = terms.texts;
  let most: number | null = null;
  if (terms.texts.some((t) => t.length > 1)) {
    const all = terms.texts.flat();
    const unknown = all.filter((term) => !termCounts.has(term));
    if (unknown.length > 0) {
      // The span beside them, so that a session's first keyword is placed as the later ones are.
      const rows = await run(
        `SELECT term, n FROM ${GOODS_WORD_COUNTS} WHERE term IN ${placeholders(unknown.length)}
          UNION ALL SELECT NULL, max(goodsid) FROM goods`,
        unknown,
      );
      if (termCounts.size + unknown.length > TERM_COUNTS_KEPT) termCounts.clear();
      for (const term of unknown) termCounts.set(term, 0);
      for (const r of rows)
        if (r.term === null) goodsSpan = r.n === null ? goodsSpan : Number(r.n);
        else termCounts.set(String(r.term), Number(r.n));
    }
    // A term the counts do not know came after the build, or is in no goods item: rare as far as they can tell.
    const count = (term: string) => termCounts.get(term) ?? 0;
    chosen = terms.texts.map((t) => {
      const sorted = [...t].sort((a, b) => count(a) - count(b));
      const least = count(sorted[0] ?? '');
      const ratio = least >= CATALOGUE_LIMITS.fewCandidates ? NARROWING_RATIO_MANY : NARROWING_RATIO;
      return sorted.filter((term, i) => i < NARROWING_TERMS && count(term) <= least * ratio);
    });
    // A text's goods hold its rarest term: no more of them than that term's count.
    most = chosen.reduce((sum, t) => sum + count(t[0] ?? ''), 0);
  }
  return {
    table: terms.table,
    match: chosen.map((t) => `(${t.map(quotedTerm).join(' ')})`).join(' OR '),
    most,
  };
}

/**
 * How the index narrows the page of a keyword, or `NO_MATCH` when no goods item can hold it.
 * In the first order the page walks the index. In another, goods that the kept counts show to
 * be fewer than `fewCandidates` are sorted alone at once (in the stock and sales orders, dense
 * ones walk first, and sparser ones walk testing each row: `fewWalk`), and so are those they
 * show to be sparse among the goods (`sparseShare`); else one read counts the
 * goods that may hold it, up to `fewCandidates`: fewer are sorted alone unless a short walk
 * mostly finds a page (`fewWalk`) or, in an order with runs, the first run that may hold them
 * holds it (`runWalk`); more read the first `walkBound`
 * rows of the order's own index, which mostly hold a page of matches, and are sorted alone when
 * those do not (they lie further on). Without the index (its build failed and runs again on
 * the next open) the LIKE alone answers.
 */
export async function keywordNarrowing(
  q: CatalogueQuery,
): Promise<KeywordNarrowing | null | typeof NO_MATCH> {
  try {
    const { table, match, most } = await keywordMatch(q.searchText ?? '');
    if (!q.sortKey) return { walk: { table, match } };
    const few = CATALOGUE_LIMITS.fewCandidates;
    // Ascending, the oldest candidates first: codes and creation times mostly rise with the goods
    // id, so once the sort holds a page most rows fall out of it at once, where newest first each
    // one entered it. The limit keeps SQLite from dropping the subquery's order.
    // The stock and sales orders sort the candidates' totals, in any order: the index reads them
    // backwards at about twice the cost.
    const byTotal = !!sortSql(q.sortKey, q.orderType, EMPTY, q.storeId).total;
    const oldestFirst = q.orderType === 1 || byTotal ? '' : ' ORDER BY rowid DESC LIMIT -1';
    const sorted = {
      sql: `SELECT -rowid AS gid FROM ${table} WHERE ${table} MATCH ?${oldestFirst}`,
      args: [match],
    };
    const among: Pick<KeywordNarrowing, 'among' | 'top'> = byTotal
      ? { among: sorted, top: totalTop(q) }
      : { among: sorted };
    const probe = { sql: `SELECT rowid FROM ${table} WHERE ${table} MATCH ?`, args: [match] };
    // Few by the kept counts: sorted without counting them first, which read the index twice. In
    // the stock and sales orders (no runs to find where they cluster) dense ones walk first.
    if (most !== null && most < few) {
      const walk = byTotal ? fewWalk(q, most, goodsSpan, probe, true) : null;
      return walk ? { ...walk, ...among } : among;
    }
    // Sparse among the goods by the kept counts (`sparseShare`): not counted either. Spread evenly
    // they are not in one run, so only a cluster at the order's start is worth a walk there: the
    // first page by code or creation time ascending, whose start holds the oldest goods ("SP000"),
    // and the stock and sales orders ascending, which start with the goods without stock or
    // sales, oldest first. Descending, those start with the few highest totals: their candidates'
    // totals are sorted at once.
    if (most !== null && most < (goodsSpan ?? 0) * CATALOGUE_LIMITS.sparseShare) {
      const oldest = !q.after && Math.trunc(q.page) <= 1 && q.orderType !== 1;
      const fromStart = (byTotal && q.orderType !== 1) || (oldest && RISING_ORDERS.has(q.sortKey));
      return fromStart ? { bound: CATALOGUE_LIMITS.runWalk, ...among } : among;
    }
    const counted: SqlPart = {
      sql: `SELECT count(*) FROM (SELECT 1 FROM ${table} WHERE ${table} MATCH ? LIMIT ${few})`,
      args: [match],
    };
    const count: SqlPart = { sql: `SELECT (${counted.sql}) AS n, ${GOODS_SPAN}`, args: counted.args };
    const runs = q.after ? null : runStartSql(q, match, counted);
    const [row] = runs
      ? await run(runs.sql, runs.args).catch((e: unknown) => {
          // A copy from before the runs: the count alone.
          Log.d(`关键词分段索引不可用 ${String(e)}`);
          return run(count.sql, count.args);
        })
      : await run(count.sql, count.args);
    if (row?.span !== undefined && row.span !== null) goodsSpan = Number(row.span);
    const n = Number(row?.n ?? few);
    if (n === 0) return NO_MATCH;
    const start =
      row?.g === null || row?.g === undefined ? undefined : runStart(q, row.v ?? null, intOf(row.g));
    const walk =
      n < few
        ? (fewWalk(q, n, goodsSpan, probe, byTotal) ??
          (start || byTotal ? { bound: CATALOGUE_LIMITS.runWalk } : null))
        : { bound: CATALOGUE_LIMITS.walkBound };
    if (walk === null) return among;
    return { ...walk, ...among, ...(start ? { start } : {}) };
  } catch (e) {
    Log.d(`关键词索引不可用 ${String(e)}`);
    return null;
  }
}

/** The order's runs, when it has them and its expression is the one the runs were cut by. */
function runOrder(q: CatalogueQuery): { id: number } | null {
  const key = q.sortKey ?? '';
  const runs = Object.hasOwn(GOODS_RUN_ORDERS, key) ? GOODS_RUN_ORDERS[key] : undefined;
  return runs && runs.expr('a.') === SORT_EXPRESSION[key] ? runs : null;
}

/**
 * The count, and beside it the key where the walk may start: the first key of the first run
 * that may hold the keyword, ascending; descending, that of the run after it (the walk goes
 * below it). None when a loose goods item holds the keyword, as it can lie anywhere.
 */
function runStartSql(q: CatalogueQuery, match: string, count: SqlPart): SqlPart | null {
  const order = runOrder(q);
  if (!order) return null;
  const desc = q.orderType === 1;
  const search = searchSql(q.searchText ?? '');
  const first = order.id * GOODS_RUN_SPAN;
  return {
    sql: `SELECT (${count.sql}) AS n, ${GOODS_SPAN}, k.value AS v, k.goodsid AS g FROM (SELECT 1) LEFT JOIN ${GOODS_RUN_KEYS} k
      ON k.ord = ? AND k.run = (SELECT rowid - ? FROM ${GOODS_RUN_TABLE} WHERE ${GOODS_RUN_TABLE} MATCH ?
        AND rowid BETWEEN ? AND ? ORDER BY rowid ${desc ? 'DESC' : 'ASC'} LIMIT 1) + ${desc ? 1 : 0}
      AND NOT EXISTS (SELECT 1 FROM ${GOODS_RUN_LOOSE} l CROSS JOIN goods a ON a.goodsid = l.goodsid WHERE ${search.sql})`,
    args: [...count.args, order.id, first, match, first, first + GOODS_RUN_SPAN - 1, ...search.args],
  };
}

/**
 * The key the walk starts after, from a run's first key: ascending, just before it (goods ids
 * are whole numbers); descending, the key itself, the run before it the first read.
 */
function runStart(q: CatalogueQuery, value: SqlValue, goodsId: number): CatalogueKey {
  return q.orderType === 1 ? { value, goodsId } : { value, goodsId: goodsId - 1 };
}

/** The parts' SQL joined in order, with their arguments in the same order. */
