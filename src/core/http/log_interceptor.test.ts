/*
 * Sends requests through a fake client with canned answers and then reads the lines gathered in
 * Log.recent, checking what the log shows and what it hides. Log.recent is one array shared by the
 * tests, so it is emptied in place before the call under test and again after each test.
 * Assertions join the lines into one text, except where a line must stand alone.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Log } from '../../kit/util/log.ts';
import { fakeClient, fakeContext } from './request_test_support.ts';

// The request code is random text of a-z0-9; the secrets below hold other characters, so a
// code can never contain one. This code holds what the old secrets were.
vi.mock('../../kit/util/random.ts', () => ({ getRandomString: () => 't1a1pw00' }));

afterEach(() => {
  Log.recent.length = 0;
});

it('prints requests and answers with secrets masked and the ReqID on its own line', async () => {
  // The answer mixes secret keys with a plain Name, so masking too much fails the test as surely
  // as masking too little.
  const { client } = fakeClient(fakeContext({ token: 'SECRET-TOKEN' }), () => ({
    data: {
      RetCode: 0,
      RetMessage: '',
      ReqID: 'r-42',
      RetObject: { TokenID: 'TOKEN-T1', AccessToken: 'ACCESS-A1', Name: '张三' },
    },
  }));
  Log.recent.length = 0;
  await client.post('/Token/NewPadLogin', {
    queryParameters: { password: 'PW' },
    data: { password: 'PW2', user: 'u' },
  });
  const text = Log.recent.join('\n');
  // Checked against the array, not the joined text: printLog must turn "ReqID":"r-42" into a
  // separate line reading exactly ReqID=r-42.
  expect(Log.recent).toContain('ReqID=r-42');
  expect(text).toContain('"Name":"张三"');
  expect(text).toContain('token=***');
  expect(text).toMatch(/sign=\*\*\*/);
  // PW is also the start of PW2, so this one entry covers both the query password and the body
  // password.
  for (const secret of ['SECRET-TOKEN', 'PW', 'TOKEN-T1', 'ACCESS-A1']) expect(text).not.toContain(secret);
});

it('never prints the payment code of a scan payment', async () => {
  const { client } = fakeClient(undefined, () => ({ data: { RetCode: 0, RetObject: true } }));
  Log.recent.length = 0;
  await client.post('/Pay/Pay/MicroPay', { queryParameters: { auth_code: '134567890123456789' }, data: {} });
  const text = Log.recent.join('\n');
  expect(text).toContain('auth_code=***');
  expect(text).not.toContain('134567890123456789');
});

it('masks every value of the object-storage answer', async () => {
  const { client } = fakeClient(undefined, () => ({
    data: { RetCode: 0, RetObject: { AppKey: 'ak', AppSecret: 'as', ImgBucket: 'bucket-x' } },
  }));
  Log.recent.length = 0;
  // The path is compared in lower case, so this mixed-case spelling still counts as the
  // object-storage path. AppKey and ImgBucket are not in the secret key list; only the path rule
  // masks them.
  await client.get('/baseInfo/goods/ossimginfo');
  const text = Log.recent.join('\n');
  expect(text).toContain('"ImgBucket":"***"');
  expect(text).not.toContain('bucket-x');
  expect(text).not.toContain('"ak"');
});

it('prints failures and still passes them on', async () => {
  const { client } = fakeClient(undefined, () => ({ status: 500, data: 'boom' }));
  Log.recent.length = 0;
  await expect(client.get('/x')).rejects.toThrow('Http status error [500]');
  expect(Log.recent.join('\n')).toContain('statusCode: 500');
});

it('logs a long list answer by its first entries and its length', async () => {
  const rows = Array.from({ length: 250 }, (_, i) => ({ custid: i + 1, token: `T${i}` }));
  const { client } = fakeClient(undefined, () => ({ data: { RetCode: 0, RetObject: rows } }));
  Log.recent.length = 0;
  const answer = await client.post('/report540/print', { data: {} });
  const text = Log.recent.join('\n');
  // Rows 1 to 100 are logged and the closing text gives the full count of 250; token is masked
  // inside list rows too.
  expect(text).toContain('{"custid":100,"token":"***"},"…共250条"]');
  expect(text).not.toContain('"custid":101');
  // Shortening works on a copy, so the caller still receives all 250 rows.
  expect(answer.data).toHaveLength(250);
});
