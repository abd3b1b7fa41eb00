/*
 * Drives one running test server through its routes, and in places its account store directly, to
 * pin how often a caller may ask for codes, try passwords and go on using a session. The server
 * and its test clock are started once and shared by every test here, so codes and failures left by
 * one test can still count in the next. Tests therefore take fresh mobile numbers and advance the
 * clock by an hour or a day before counting. Refusals come back as a RetCode below zero rather
 * than as a thrown error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CaptchaMessages, encryptDes } from '../../account_store.ts';
import { demoAccount } from '../../seed.ts';
import { call, login, md5Upper, startTestServer, type TestServer, tokenOf } from '../../test_support.ts';
import { LoginThrottle } from '../shared/login_throttle.ts';
import { AccountMessages } from './account.ts';

// Codes, sign-ins and sessions hold their limits against a caller who tries again and again.
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
/**
 * Counting up from a fixed start gives each call its own number, so a limit kept per number begins
 * at zero in each test that takes one.
 */
let nextMobile = 13600000000;
const freshMobile = () => String(nextMobile++);

const sendReg = (mobile: string) => call(t, '/api/authcode', [['mobile', mobile]]);
const sendReset = (mobile: string) => call(t, '/token/EmptyPassSendMsg', [['mobile', mobile]]);
const sentCode = (mobile: string) => t.running.accounts.lastCaptcha(mobile) ?? '';
/**
 * Gives a code sure to differ from the right one: '000000' for any code but '000000' itself, which
 * gets '111111'. A fixed wrong code could match a random one by chance.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const register = (mobile: string, code: string) =>
  call(t, '/api/register', [], {
    body: {
      Mobile: mobile,
      AuthCode: code,
      PassWord: encryptDes(md5Upper('pw-1')),
      NotCheckValidCode: 'true',
    },
  });
const check = (mobile: string, code: string) =>
  call(t, '/api/checkauthcode', [
    ['Mobile', mobile],
    ['AuthCode', code],
  ]);

describe('a sent code', () => {
  it.each([
    ['4 wrong entries leave it good', 4, 0],
    ['the 5th wrong entry voids it', 5, -3],
  ])('%s', async (_case, wrong, code) => {
    const mobile = freshMobile();
    await sendReg(mobile);
    const right = sentCode(mobile);
    // Wrong entries get the same -3 before and after the limit, so only the right code that
    // follows can show whether the sent code still stands: after 4 misses it registers with 0,
    // after 5 it is refused as well.
    for (let i = 0; i < wrong; i++) expect((await register(mobile, wrongFor(right))).RetCode).toBe(-3);
    const answer = await register(mobile, right);
    expect(answer.RetCode).toBe(code);
    if (code) expect(answer.RetMessage).toBe(AccountMessages.badCaptcha);
  });

  it('counts a wrong check as a try, and a new code after the wait is good again', async () => {
    const mobile = freshMobile();
    await sendReg(mobile);
    const right = sentCode(mobile);
    // Looking a code up uses the same count of tries as registering with it, so five wrong checks
    // void it and even the right code then gives -3.
    for (let i = 0; i < 5; i++) expect((await check(mobile, wrongFor(right))).RetCode).toBe(-3);
    expect((await check(mobile, right)).RetCode).toBe(-3);
    t.clock.advance(MINUTE);
    expect((await sendReg(mobile)).RetCode).toBe(0);
    expect((await check(mobile, sentCode(mobile))).RetCode).toBe(0);
    // The same code passes the check and then registers, so a successful check must not use it up.
    expect((await register(mobile, sentCode(mobile))).RetCode).toBe(0);
  });

  it('resets no password on a guessed code', async () => {
    await sendReset(demoAccount.mobile);
    const right = sentCode(demoAccount.mobile);
    const reset = (code: string) =>
      call(t, '/token/emptypassword', [
        ['mobile', demoAccount.mobile],
        ['authcode', code],
        ['pass', encryptDes(md5Upper('taken-over'))],
      ]);
    for (let i = 0; i < 5; i++) expect((await reset(wrongFor(right))).RetCode).toBe(-3);
    expect((await reset(right)).RetCode).toBe(-3);
    // The old password still signing in is the proof that none of the six resets took effect.
    expect((await login(t, demoAccount.mobile, demoAccount.password)).RetCode).toBe(0);
    // Leaves the shared demo number clear of the one-minute gap between codes for whatever runs
    // next.
    t.clock.advance(MINUTE);
  });
});

describe('sending codes', () => {
  // The two rows stand on either side of the edge: 59 s is refused and exactly 60 s passes.
  it.each([
    ['59 s after the last', 59 * SECOND, -1, CaptchaMessages.tooSoon],
    ['60 s after the last', 60 * SECOND, 0, '验证码已发送'],
  ])('a second code of a kind %s', async (_case, gap, code, message) => {
    const mobile = freshMobile();
    expect((await sendReg(mobile)).RetCode).toBe(0);
    t.clock.advance(gap);
    expect(await sendReg(mobile)).toMatchObject({ RetCode: code, RetMessage: message });
  });

  it('sends 10 codes to a number in 24 hours, the 11th only a day after the first', async () => {
    const mobile = freshMobile();
    // Lets the codes that earlier tests sent from this address drop out of its hourly share.
    t.clock.advance(60 * MINUTE);
    const started = t.clock.now();
    // Both kinds count toward the day: registration codes until the number is registered, then
    // resets; spread so that the address's hourly share is not what stops them.
    for (let i = 0; i < 10; i++) {
      if (i === 5) t.running.accounts.createAccount(mobile, md5Upper('pw'));
      expect((await (i < 5 ? sendReg(mobile) : sendReset(mobile))).RetCode).toBe(0);
      // Sends at minutes 0, 7, 14 up to 63 put at most 9 in any one hour, under the address's 10,
      // so the refusal that follows can only be the number's daily limit.
      t.clock.advance(7 * MINUTE);
    }
    expect(await sendReset(mobile)).toMatchObject({ RetCode: -1, RetMessage: CaptchaMessages.tooMany });
    // Set from the start, not advanced from now: one second past 24 hours the first code has left
    // the window while the other nine still count, which frees exactly one place.
    t.clock.time = started + DAY + SECOND;
    expect((await sendReset(mobile)).RetCode).toBe(0);
  });
});

describe('codes from one place', () => {
  it('one address gets 10 codes an hour whatever the numbers; another address is not held up', async () => {
    t.clock.advance(60 * MINUTE);
    const answers = [];
    // Thirty different numbers keep the per-number limits out of play, so the 20 refusals come
    // from the shared address.
    for (let i = 0; i < 30; i++) answers.push((await sendReg(freshMobile())).RetCode);
    expect(answers.filter((c) => c === 0)).toHaveLength(10);
    expect(await sendReg(freshMobile())).toMatchObject({ RetCode: -1, RetMessage: CaptchaMessages.busy });
    const elsewhere = { addr: '10.0.0.9', tid: 0 };
    // Asked of the store itself, which takes the address as an argument; null means that a code
    // may be sent.
    expect(t.running.accounts.captchaSendRefusal(freshMobile(), 'reg', elsewhere)).toBeNull();
    t.clock.advance(60 * MINUTE + SECOND);
    expect((await sendReg(freshMobile())).RetCode).toBe(0);
  });

  it('the numbers of one shop get 20 reset codes a day, from any address', () => {
    const accounts = t.running.accounts;
    t.clock.advance(DAY);
    const shop = accounts.createAccount(freshMobile(), md5Upper('pw')).tid;
    for (let i = 0; i < 20; i++) {
      // Each round has its own address and number and shares only the shop's tid, so neither of
      // the other limits can be what refuses the 21st.
      const from = { addr: `10.1.0.${i}`, tid: shop };
      const mobile = freshMobile();
      expect(accounts.captchaSendRefusal(mobile, 'reset', from)).toBeNull();
      accounts.issueCaptcha(mobile, 'reset', from);
    }
    expect(accounts.captchaSendRefusal(freshMobile(), 'reset', { addr: '10.2.0.1', tid: shop })).toBe(
      CaptchaMessages.busy,
    );
    // Same address, next tid: no refusal, which shows that the count belongs to the shop.
    expect(
      accounts.captchaSendRefusal(freshMobile(), 'reset', { addr: '10.2.0.1', tid: shop + 1 }),
    ).toBeNull();
  });
});

describe('failed sign-ins', () => {
  it('slow down after 5 per number and address, up to 30 s, and never for another address', async () => {
    const mobile = freshMobile();
    t.running.accounts.createAccount(mobile, md5Upper('right-pw'));
    const waits: number[] = [];
    for (let i = 0; i < 11; i++) {
      const before = t.clock.waits.length;
      const answer = await login(t, mobile, 'wrong-pw');
      expect(answer).toMatchObject({ RetCode: -5, RetMessage: AccountMessages.wrongPassword });
      // Sums only the waits this sign-in added; with none, the starting 0 stands.
      waits.push(t.clock.waits.slice(before).reduce((a, b) => a + b, 0));
    }
    // Five failures are free, then the wait doubles from 1 s with each further one; the 11th try
    // would wait 32 s and is cut to 30 s.
    expect(waits).toEqual([0, 0, 0, 0, 0, 1000, 2000, 4000, 8000, 16000, 30000]);
    // Another address signs in at once, the throttled one after its wait.
    const before = t.clock.waits.length;
    expect((await login(t, mobile, 'right-pw', { from: '127.0.0.2' })).RetCode).toBe(0);
    expect(t.clock.waits.length).toBe(before);
    expect((await login(t, mobile, 'right-pw')).RetCode).toBe(0);
    expect(t.clock.waits.at(-1)).toBe(30000);
    // A sign-in clears the count.
    expect((await login(t, mobile, 'wrong-pw')).RetCode).toBe(-5);
    // The one wait added since `before` is that of the right password from the throttled address;
    // the wrong try after it had none.
    expect(t.clock.waits.length).toBe(before + 1);
  });

  it('queue tries sent side by side, answering those past the longest wait unchecked', () => {
    // Time stands still here, so the results depend on the count of failures and on the tries
    // already queued, not on time passing.
    const clock = { now: () => 0, sleep: async () => {} };
    const throttle = new LoginThrottle(clock, 5, 30_000);
    for (let i = 0; i < 9; i++) throttle.failed('k');
    // After 9 failures a try waits 16 s, and the one queued behind it would wait 32 s.
    expect([throttle.reserve('k'), throttle.reserve('k'), throttle.reserve('other')]).toEqual([
      16000,
      null,
      0,
    ]);
  });
});

describe('sessions', () => {
  const userinfo = (token: string) => call(t, '/sys/useraccount/getuserinfo', [['token', token]]);

  // Two limits meet here: 30 days without use and 90 days of age. Three gaps of 29 days make 87,
  // so 3 more days reach exactly 90 and still pass, while one further second ends the session
  // although it was used 3 days before.
  it.each([
    ['used every 29 days stays', [29 * DAY, 29 * DAY, 29 * DAY], 0],
    ['unused for 30 days and a second has ended', [30 * DAY + SECOND], -11],
    ['used every 29 days stays until 90 days old', [29 * DAY, 29 * DAY, 29 * DAY, 3 * DAY], 0],
    [
      'used every 29 days has ended 90 days and a second old',
      [29 * DAY, 29 * DAY, 29 * DAY, 3 * DAY + SECOND],
      -11,
    ],
  ])('a session %s', async (_case, gaps, code) => {
    const answer = await login(t, demoAccount.mobile, demoAccount.password);
    const token = (answer.RetObject as { TokenID: string }).TokenID;
    let last = 0;
    for (const gap of gaps) {
      t.clock.advance(gap);
      last = (await userinfo(token)).RetCode;
    }
    expect(last).toBe(code);
  });

  it.each([
    ['a password change by the owner', 'change'],
    ['an SMS reset', 'reset'],
  ])('every other session of the shop ends with %s', async (_case, how) => {
    const mobile = freshMobile();
    const accounts = t.running.accounts;
    const user = accounts.createAccount(mobile, md5Upper('old-pw'));
    const token = () => tokenOf(t, mobile, 'old-pw');
    const [first, second] = [await token(), await token()];
    // Opened under another userid of the same tid, so its end shows that sessions are closed by
    // shop and not by user.
    const clerk = accounts.openSession(user.userid + 1000, user.tid).token;
    if (how === 'change') {
      const answer = await call(t, '/setting/user/changepwd', [['token', first]], {
        body: { OldPassword: encryptDes(md5Upper('old-pw')), NewPassword: encryptDes(md5Upper('new-pw')) },
      });
      expect(answer.RetCode).toBe(0);
      // The session that made the change is the one that survives; a reset is asked for without a
      // session, so in the other branch this one ends too.
      expect((await userinfo(first)).RetCode).toBe(0);
    } else {
      t.clock.advance(60 * MINUTE);
      expect((await sendReset(mobile)).RetCode).toBe(0);
      const reset = await call(t, '/token/emptypassword', [
        ['mobile', mobile],
        ['authcode', sentCode(mobile)],
        ['pass', encryptDes(md5Upper('new-pw'))],
      ]);
      expect(reset.RetCode).toBe(0);
      expect((await userinfo(first)).RetCode).toBe(-11);
    }
    expect((await userinfo(second)).RetCode).toBe(-11);
    expect((await userinfo(clerk)).RetCode).toBe(-11);
    expect((await login(t, mobile, 'new-pw')).RetCode).toBe(0);
  });

  it("a clerk may not change the shop's password", async () => {
    // The old password sent below is the right one, so the refusal rests on who is asking.
    const clerk = t.running.accounts.openSession(2, demoAccount.tid).token;
    const answer = await call(t, '/setting/user/changepwd', [['token', clerk]], {
      body: {
        OldPassword: encryptDes(md5Upper(demoAccount.password)),
        NewPassword: encryptDes(md5Upper('locked-out')),
      },
    });
    expect([answer.RetCode, answer.RetMessage]).toEqual([-403, '暂无权限']);
    expect((await login(t, demoAccount.mobile, demoAccount.password)).RetCode).toBe(0);
  });

  it('ends at once with sign-out', async () => {
    const token = (
      (await login(t, demoAccount.mobile, demoAccount.password)).RetObject as { TokenID: string }
    ).TokenID;
    // Shows the token working first, so that the -11 after sign-out can be put down to the
    // sign-out.
    expect((await userinfo(token)).RetCode).toBe(0);
    expect((await call(t, '/other/other/logout', [['token', token]])).RetCode).toBe(0);
    expect((await userinfo(token)).RetCode).toBe(-11);
  });
});
