// The stand-in's side of the contract with the tablet: its own tables held against what the
// tablet's source sends, read as text (the stand-in imports nothing from src/). The tablet's
// side, which also follows the paths it chooses at run time, is src/core/http/stand_in_contract.test.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BILL_LINE_KEYS } from './routes/ledger/index.ts';
import { MODULE_NAMES } from './routes/shared/right_names.ts';
import { startTestServer, type TestServer } from './test_support.ts';

const SRC = join(import.meta.dirname, '../src/core');
const text = (path: string) => readFileSync(join(SRC, path), 'utf8');

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return productFiles(p);
    return /\.ts$/.test(e.name) && !/(\.test|_test_support|_fake)\.ts$/.test(e.name) ? [p] : [];
  });
}

/** "VERB path" of each request the tablet's request layer writes with a fixed path. */
function writtenRequests(): string[] {
  return productFiles(join(SRC, 'http')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/verb: '(GET|POST)',\s*path: '([^']+)'/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    ),
  );
}

let stand: TestServer;
beforeAll(async () => {
  stand = await startTestServer();
});
afterAll(() => stand?.close());

describe("the stand-in against the tablet's source", () => {
  it('routes each request the tablet writes, with its verb and letter case', () => {
    const routes = new Set(stand.running.router.list());
    const written = writtenRequests();
    expect(written.length).toBeGreaterThan(100);
    expect(written.filter((r) => !routes.has(r))).toEqual([]);
  });

  it("keeps a bill line's keys as the tablet's line fields name them", () => {
    const table = text('entity/bill/bill_line_fields.ts').split('export const BILL_LINE_FIELDS')[1] ?? '';
    const keys = [...(table.split('\n}')[0] ?? '').matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]);
    expect(BILL_LINE_KEYS.map((k) => k.key).sort()).toEqual(keys.sort());
  });

  it('names each right code by a name the tablet gives it', () => {
    const names = new Map<string, string[]>();
    for (const m of text('common/features.ts').matchAll(/f\('(\d{4})', '([^']+)'\)/g))
      names.set(m[1], [...(names.get(m[1]) ?? []), m[2]]);
    // The screens refuse this right as "无经营情况表权限", so the stand-in names it so.
    names.get('0608')?.push('经营情况表');
    expect(Object.entries(MODULE_NAMES).filter(([code, name]) => !names.get(code)?.includes(name))).toEqual(
      [],
    );
  });
});
