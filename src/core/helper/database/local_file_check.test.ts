import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { asidePath, DAMAGED_MESSAGE, DAMAGED_UNMENDED_MESSAGE, mendedMessage } from './local_file_check.ts';
import { FakeRequestError, type Fixture, setupFixture, TID } from './test_fixture.ts';
import { unsentPath } from './unsent_bills.ts';

// A tenant file damaged on the device: the next start tells the trader, keeps the unsent bills
// (from the file as far as it reads, and from their copy kept apart), sets a copy of the file
// aside and downloads the file afresh. The start reads
// only the header and the page count; a damaged page is found by the check behind the screens.
let fx: Fixture;
let messages: string[];
const progress = (m: string, counts?: unknown) => {
  if (!counts) messages.push(m);
};

beforeEach(async () => {
  fx = await setupFixture();
  messages = [];
});
afterEach(() => fx.cleanup());

const first = async (sql: string) => Object.values((await DatabaseHelper.rawQuery(sql))[0] ?? {})[0];

/** The goods table's root page overwritten: the header and the page count still read. */
function damagedGoodsPage(b: Buffer, root: number): Buffer {
  const size = b.readUInt16BE(16);
  const out = Buffer.from(b);
  out.fill(0x5a, (root - 1) * size, root * size);
  return out;
}

/** Back online, the retry's update mends the file the last one could not. */
async function retryMends(): Promise<void> {
  delete fx.override.getDataBaseUrl;
  messages = [];
  await DatabaseUpdateHelper.incrementUpdate({ progress, ignoreException: false });
  expect(messages[0]).toBe(DAMAGED_MESSAGE);
  expect(messages).toContain(mendedMessage(0));
  expect(DatabaseUpdateHelper.localFileDamaged).toBe(false);
  expect(await first('PRAGMA quick_check')).toBe('ok');
}

/** Closes the live file and damages it in place; gives its path. */
async function damageLive(damage: (bytes: Buffer, goodsRoot: number) => Buffer): Promise<string> {
  const goodsRoot = Number(await first("SELECT rootpage FROM sqlite_master WHERE name = 'goods'"));
  const live = DatabaseProvider.databasesPath;
  await DatabaseHelper.close();
  writeFileSync(live, damage(readFileSync(live), goodsRoot));
  return live;
}

/** Damages the closed live file in place, as a crash or a bad disk would; where it is found. */
const damages: [string, (bytes: Buffer, goodsRoot: number) => Buffer, 'at start' | 'behind'][] = [
  ['truncated to its first pages', (b) => b.subarray(0, 2 * b.readUInt16BE(16)), 'at start'],
  [
    'with its header overwritten',
    (b) => Buffer.concat([Buffer.alloc(100, 0xff), b.subarray(100)]),
    'at start',
  ],
  ['with a page of its goods damaged', damagedGoodsPage, 'behind'],
];

const offline = async () => {
  throw new FakeRequestError(-1, '网络不可用');
};

/** Two unsent bills in the live file, read by a start that could not send them; gives their ids. */
async function unsentBills(): Promise<string[]> {
  await DatabaseUpdateHelper.fullUpdate();
  await DatabaseHelper.checkWhole();
  const ids = ['s1', 's2'];
  for (const id of ids)
    await DatabaseHelper.execute(
      "INSERT INTO salebill (localid, locked, billno, billdata, billtype, qty) VALUES (?, 0, ?, '{}', 5, 1)",
      [id, `XS-${id}`],
    );
  fx.override.saveBill = offline;
  await DatabaseUpdateHelper.incrementUpdate({ progress });
  return ids;
}

// Two downloads and a whole check each: up to 2 s beside a spinning process per core.
it.each(damages)(
  'a file %s is told, set aside and downloaded afresh, with its unsent bills',
  { timeout: 15_000 },
  async (_name, damage, found) => {
    await unsentBills();
    const goods = Number(await first('SELECT COUNT(*) FROM goods'));
    const live = await damageLive(damage);
    // The kept bills stay unsent here, so they can be counted in the fresh file.
    fx.calls.length = 0;
    messages = [];

    // The start's update, its failures swallowed as at start; then the first screen's check.
    await DatabaseUpdateHelper.incrementUpdate({ progress });
    expect(messages.includes(DAMAGED_MESSAGE)).toBe(found === 'at start');
    await DatabaseUpdateHelper.checkLiveFile({ progress });

    expect(messages.filter((m) => m === DAMAGED_MESSAGE)).toHaveLength(1);
    expect(messages).toContain(mendedMessage(2));
    expect(fx.calls.filter((c) => c === 'download')).toHaveLength(1);
    expect(existsSync(asidePath(live))).toBe(true);
    expect(await first('PRAGMA quick_check')).toBe('ok');
    expect(Number(await first('SELECT COUNT(*) FROM goods'))).toBe(goods);
    expect(await DatabaseHelper.rawQuery('SELECT localid, billno FROM salebill ORDER BY localid')).toEqual([
      { localid: 's1', billno: 'XS-s1' },
      { localid: 's2', billno: 'XS-s2' },
    ]);
  },
);

/** The bills the copy apart holds, by local id. */
const copied = (live: string) =>
  (
    JSON.parse(readFileSync(unsentPath(live), 'utf8')) as {
      bills: [string, string[], { localid: string }[]][];
    }
  ).bills.flatMap(([, , rows]) => rows.map((r) => r.localid));

it('sends each bill of a file whose header is gone once when back online, and then its copy holds none', async () => {
  const ids = await unsentBills();
  const live = await damageLive((b) => Buffer.concat([Buffer.alloc(100, 0xff), b.subarray(100)]));
  delete fx.override.saveBill;
  fx.calls.length = 0;
  await DatabaseUpdateHelper.incrementUpdate({ progress, ignoreException: false });
  expect(fx.calls.filter((c) => c.startsWith('save '))).toEqual(ids.map((id) => `save salebill ${id}`));
  expect(await first('SELECT COUNT(*) FROM salebill')).toBe(0);
  expect(copied(live)).toEqual([]);
});

describe('a copy apart that is not of this shop’s file', () => {
  const foreignBill = {
    localid: 'other-shop-1',
    locked: 0,
    billno: 'XS-other',
    billdata: '{}',
    billtype: 5,
    qty: 1,
  };
  const bills = [['salebill', Object.keys(foreignBill), [foreignBill]]];
  it.each<[string, (live: string) => unknown]>([
    ['names another shop', (live) => ({ shop: TID + 1, file: live.slice(live.lastIndexOf('/') + 1), bills })],
    ['names another file of this shop', () => ({ shop: TID, file: `${TID + 1}.db`, bills })],
    ['names none (an older copy)', () => bills],
  ])(
    'that %s is not used: its bills go nowhere, and those of the damaged file are named as not recovered',
    { timeout: 15_000 },
    async (_name, copy) => {
      await unsentBills();
      const live = await damageLive((b) => Buffer.concat([Buffer.alloc(100, 0xff), b.subarray(100)]));
      writeFileSync(unsentPath(live), JSON.stringify(copy(live)));
      delete fx.override.saveBill;
      fx.calls.length = 0;
      messages = [];
      await DatabaseUpdateHelper.incrementUpdate({ progress, ignoreException: false });
      expect(messages).toContain(mendedMessage(0, null));
      expect(fx.calls.filter((c) => c.startsWith('save '))).toEqual([]);
      expect(await first('SELECT COUNT(*) FROM salebill')).toBe(0);
      // The damaged file, with the bills it may still hold, is kept aside.
      expect(existsSync(asidePath(live))).toBe(true);
      expect(copied(live)).toEqual([]);
    },
  );
});

it('names the bills a damaged file held that no copy apart kept', async () => {
  await unsentBills();
  const live = await damageLive((b) => Buffer.concat([Buffer.alloc(100, 0xff), b.subarray(100)]));
  rmSync(unsentPath(live));
  messages = [];
  await DatabaseUpdateHelper.incrementUpdate({ progress });
  expect(messages).toContain('本地数据已损坏，已重新下载；损坏文件中的未上传单据未能读出，损坏的文件已另存');
});

it('a reset drops the unsent bills with their copy, so no later mend brings them back', async () => {
  await unsentBills();
  await DatabaseUpdateHelper.fullUpdate({ carryOver: false });
  expect(copied(DatabaseProvider.databasesPath)).toEqual([]);
  await damageLive((b) => Buffer.concat([Buffer.alloc(100, 0xff), b.subarray(100)]));
  messages = [];
  await DatabaseUpdateHelper.incrementUpdate({ progress });
  expect(messages).toContain(mendedMessage(0));
  expect(await first('SELECT COUNT(*) FROM salebill')).toBe(0);
});

it('leaves a whole file as it is, its header read at start and its pages behind', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  await DatabaseHelper.close();
  fx.calls.length = 0;
  await DatabaseUpdateHelper.incrementUpdate({ progress, ignoreException: false });
  await DatabaseUpdateHelper.checkLiveFile({ progress });
  expect(await DatabaseHelper.checkWhole()).toBeNull();
  expect(fx.calls).toEqual(['increment']);
  expect(messages).not.toContain(DAMAGED_MESSAGE);
  expect(existsSync(asidePath(DatabaseProvider.databasesPath))).toBe(false);
});

it('keeps the damaged file, bills and all, when the fresh download fails', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  const live = DatabaseProvider.databasesPath;
  await DatabaseHelper.close();
  const bytes = readFileSync(live);
  bytes.fill(0x5a, 100, 200);
  writeFileSync(live, bytes);
  fx.override.getDataBaseUrl = async () => {
    throw new FakeRequestError(-1, '网络不可用');
  };
  await expect(DatabaseUpdateHelper.incrementUpdate({ progress, ignoreException: false })).rejects.toThrow();
  expect(messages[0]).toBe(DAMAGED_MESSAGE);
  expect(messages.at(-1)).toBe(DAMAGED_UNMENDED_MESSAGE);
  expect(readFileSync(live).equals(bytes)).toBe(true);
  expect(DatabaseUpdateHelper.localFileDamaged).toBe(true);

  // Back online, a retry mends it, even with the broken file opened meanwhile.
  await DatabaseProvider.open().catch(() => {});
  await retryMends();
});

it('a damaged page found behind the screens, with no fresh file to be had, is told to the app; a retry mends it', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  const live = await damageLive(damagedGoodsPage);
  fx.override.getDataBaseUrl = async () => {
    throw new FakeRequestError(-1, '网络不可用');
  };
  let told = 0;
  DatabaseUpdateHelper.onUnmended = () => told++;
  try {
    await DatabaseUpdateHelper.incrementUpdate({ progress });
    expect(DatabaseHelper.isOpen()).toBe(true);
    await DatabaseUpdateHelper.checkLiveFile({ progress });
    expect(told).toBe(1);
    expect([messages[0], messages.at(-1)]).toEqual([DAMAGED_MESSAGE, DAMAGED_UNMENDED_MESSAGE]);
    expect(DatabaseUpdateHelper.localFileDamaged).toBe(true);
    expect(DatabaseHelper.isOpen()).toBe(false);
    expect([existsSync(live), existsSync(asidePath(live))]).toEqual([true, true]);

    // The retry knows the file is damaged, though its header reads.
    await retryMends();
  } finally {
    DatabaseUpdateHelper.onUnmended = null;
  }
});
