/*
 * Drives the guard with a clock that moves only when a test advances it, so window edges are
 * reached without waiting. The memory cases each build a fresh guard through guardOf and spend
 * codes for shops or bare addresses, where null means taken and a message means refused. Filling
 * one sender's part first shows who is still taken afterwards. The last table checks how an
 * address is cut down to the part it draws on.
 */
import { describe, expect, it } from 'vitest';
import { addressPart, type CodeSender, FreshnessMessages, RequestGuard } from './request_guard.ts';

const WINDOW = 5 * 60_000;
/**
 * Divides into whole shares: 80 / 8 = 10 codes for one address, 80 / 4 = 20 for a shop.
 */
const SIZE = 80;
const shop = (n: number): CodeSender => ({ shop: n });
const from = (address: string): CodeSender => ({ address });

function guardOf(size = SIZE) {
  let now = 1_800_000_000_000;
  const clock = { now: () => now, sleep: async () => {} };
  const guard = new RequestGuard(clock, WINDOW, size);
  let n = 0;
  const spend = (sender: CodeSender, code = `c${++n}`, at = now) =>
    guard.spend(
      [
        ['timestamp', String(Math.floor(at / 1000))],
        ['code', code],
      ],
      sender,
    );
  /** Takes codes of the sender until its part refuses one; answers how many were taken. */
  const fill = (sender: CodeSender, at = now) => {
    let taken = 0;
    // Passing undefined picks the default, so every try brings a new code and can only be refused
    // for lack of room.
    while (spend(sender, undefined, at) === null) taken += 1;
    return taken;
  };
  const advance = (ms: number) => {
    now += ms;
  };
  return { spend, fill, advance, now: () => now, timeRefusal: guard.timeRefusal.bind(guard) };
}

describe('the code memory', () => {
  it("a sender that fills its part is refused itself; the others' requests are taken at once", () => {
    const g = guardOf();
    expect(g.fill(from('203.0.113.9'))).toBe(SIZE / 8);
    expect(g.spend(from('203.0.113.9'))).toBe(FreshnessMessages.crowded);
    // Another address signs in, and a shop's session is answered.
    expect(g.spend(from('198.51.100.7'))).toBeNull();
    expect(g.spend(shop(1))).toBeNull();
    expect(g.fill(shop(2))).toBe(SIZE / 4);
    expect(g.spend(shop(1))).toBeNull();
  });

  it('a shop holding little is taken even when other shops and senders fill the whole memory', () => {
    // Two addresses take 500 each, the whole sessionless quarter, and three shops take 1,000 each:
    // 4,000 in all.
    const g = guardOf(4000);
    for (const a of ['192.0.2.1', '192.0.2.2']) g.fill(from(a));
    for (const s of [2, 3, 4]) g.fill(shop(s));
    expect(g.spend(from('192.0.2.3'))).toBe(FreshnessMessages.crowded);
    // Its floor of the memory: four codes of 4 000.
    expect(g.fill(shop(1))).toBe(4);
  });

  it('never takes a live code twice, whoever sends it again', () => {
    const g = guardOf();
    expect(g.spend(shop(1), 'save')).toBeNull();
    g.fill(from('203.0.113.9'));
    g.fill(shop(2));
    for (const sender of [shop(1), shop(2), from('198.51.100.7'), from('203.0.113.9')])
      expect(g.spend(sender, 'save')).toBe(FreshnessMessages.repeated);
    // A code still counts as live at the exact end of its window, so the clock goes one second
    // past it.
    g.advance(WINDOW + 1000);
    expect(g.spend(shop(1), 'save')).toBeNull();
  });

  it('counts a stamp ahead of the clock for the window from the clock, and keeps its code for its own', () => {
    const g = guardOf();
    // The stamp is 290 s ahead: the sender's count falls back after 300 s, but the codes stay
    // known until 590 s.
    const ahead = g.now() + WINDOW - 10_000;
    const codes = Array.from({ length: SIZE / 8 }, (_, i) => `ahead${i}`);
    for (const code of codes) expect(g.spend(from('203.0.113.9'), code, ahead)).toBeNull();
    expect(g.spend(from('203.0.113.9'), 'more', ahead)).toBe(FreshnessMessages.crowded);
    g.advance(WINDOW + 1000);
    // Past the window by the clock the sender is taken again…
    expect(
      g.timeRefusal([
        ['timestamp', String(Math.floor(ahead / 1000))],
        ['code', codes[0]],
      ]),
    ).toBeNull();
    expect(g.spend(from('203.0.113.9'), 'more', ahead)).toBeNull();
    // …and its requests, still within their own stamp's window, are not taken a second time.
    for (const code of codes)
      expect(g.spend(from('203.0.113.9'), code, ahead)).toBe(FreshnessMessages.repeated);
  });

  it('makes room from an expired code that stands behind a live one', () => {
    const g = guardOf();
    expect(g.spend(shop(1), 'late', g.now() + 60_000)).toBeNull();
    expect(g.spend(shop(1), 'early', g.now() - 60_000)).toBeNull();
    // At 270 s "early" (kept until 240 s) has expired, while "late" (kept until 360 s) is still
    // live.
    g.advance(WINDOW - 30_000);
    expect(g.spend(shop(1), 'early')).toBeNull();
    expect(g.spend(shop(1), 'late', g.now())).toBe(FreshnessMessages.repeated);
  });
});

describe('the part of an address', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2'],
    ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2'],
    ['2001:db8::5', '2001:db8:0:0'],
    ['::1', '0:0:0:0'],
  ])('%s draws on %s', (address, part) => {
    expect(addressPart(address)).toBe(part);
  });
});
