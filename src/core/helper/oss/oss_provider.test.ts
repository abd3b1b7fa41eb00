/*
 * Checks picture uploads and display addresses with the shop server, decryption and network
 * replaced by an in-memory fake. A test puts the fake into `ossBackend.current`, runs the
 * provider, then reads back the recorded form posts or the number of credential fetches. The time
 * zone is pinned for the whole run because the policy expiry, and through it the signature,
 * depends on the local day.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OssInfo } from '../../entity/account/login_info.ts';
import { LoginInfo, LoginInfoModel } from '../login_info_model.ts';
import { policyExpiration, policySignature, policyText } from './oss_policy.ts';
import { type OssBackend, OssProvider, ossBackend } from './oss_provider.ts';
import { OssUtils } from './oss_utils.ts';

const realTz = process.env.TZ;
beforeAll(() => {
  // Midnight in this zone is 16:00 UTC of the day before, which is the expiry the expected policy
  // is built from.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = realTz;
});

// Values as the server sends them would be DES text; the fake "decrypts" by dropping a prefix.
const INFO = OssInfo.fromJson({
  AppKey: 'enc:AK-demo',
  AppSecret: 'enc:oss-secret-0001',
  TempBucket: 'enc:korvo-temp',
  ImgBucket: 'enc:korvo-img',
  PublicEndPoint: 'enc:https://oss-cn-hangzhou.aliyuncs.com',
  ImgEndPoint: 'enc:https://img.korvo.localhost',
});

/**
 * Fields are kept as ordered pairs, not as an object, so the order of the form can be checked too.
 */
interface Sent {
  url: string;
  fields: [string, string][];
}

/**
 * Each call has its own record and counter. `infoCalls` is handed out as a function because a
 * plain number would be copied at return and stay 0.
 */
function fakeBackend(names: string[] = ['R4nd0m']) {
  const sent: Sent[] = [];
  let infoCalls = 0;
  const backend: OssBackend = {
    getOssInfo: async () => {
      infoCalls++;
      return INFO;
    },
    getUploadFileNames: async () => names,
    decrypt: async (v) => (v === null ? null : v.replace(/^enc:/, '')),
    postForm: async (url, form) => {
      const fields: [string, string][] = [];
      // A file entry is reduced to its name and size, such as `file:photo.png:2048`, so that it
      // compares as text.
      for (const [k, v] of form.entries())
        fields.push([k, typeof v === 'string' ? v : `file:${v.name}:${v.size}`]);
      sent.push({ url, fields });
    },
  };
  return { backend, sent, infoCalls: () => infoCalls };
}

const GOLDEN_POLICY =
  'eyJleHBpcmF0aW9uIjoiMjAyNi0xMi0yMVQxNjowMDowMC4wMDBaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsMjA0OF1dfQ==';
const GOLDEN_SIGNATURE = 'nZm7KqerXXoWQ2ubT57OFMbOZGw=';
/**
 * A function, since a Date built while the module loads would be made before beforeAll sets the
 * zone and could stand for another instant. Month 11 is December.
 */
const NINE_FIVE_SHANGHAI = () => new Date(2026, 11, 21, 9, 5, 3);

describe('upload policy', () => {
  it('expires at the start of the next local day, written in UTC', () => {
    expect(policyExpiration(NINE_FIVE_SHANGHAI())).toBe('2026-12-21T16:00:00.000Z');
  });

  it('policy and signature match the golden vector', async () => {
    const policy = policyText('2026-12-21T16:00:00.000Z', 2048);
    expect(policy).toBe(GOLDEN_POLICY);
    expect(await policySignature(policy, 'oss-secret-0001')).toBe(GOLDEN_SIGNATURE);
  });
});

describe('OssProvider', () => {
  let fake: ReturnType<typeof fakeBackend>;
  // The backend slot is shared by the module, so each test gets a fresh fake with an empty record
  // and a count of 0.
  beforeEach(() => {
    fake = fakeBackend();
    ossBackend.current = fake.backend;
  });

  it('uploads photo.png of 2,048 bytes to the bucket host with the fields in order', async () => {
    const p = new OssProvider();
    const file = new File([new Uint8Array(2048)], 'photo.png');
    const url = await p.uploadFile(file, true, NINE_FIVE_SHANGHAI());
    expect(fake.sent).toEqual([
      {
        url: 'https://korvo-temp.oss-cn-hangzhou.aliyuncs.com',
        fields: [
          ['Filename', 'photo.png'],
          ['key', 'R4nd0m.png'],
          ['policy', GOLDEN_POLICY],
          ['OSSAccessKeyId', 'AK-demo'],
          ['success_action_status', '200'],
          ['signature', GOLDEN_SIGNATURE],
          ['file', 'file:photo.png:2048'],
        ],
      },
    ]);
    expect(url).toBe('https://korvo-temp.oss-cn-hangzhou.aliyuncs.com/R4nd0m.png');
    expect(await p.uploadFile(file, false)).toBe('R4nd0m.png');
    // Two uploads through one provider fetch the credentials once.
    expect(fake.infoCalls()).toBe(1);
  });

  it('no file gives null; no name from the server fails with "错误的文件名"', async () => {
    // Without a file the upload returns before it touches the backend.
    expect(await new OssProvider().uploadFile(null)).toBeNull();
    ossBackend.current = fakeBackend([]).backend;
    await expect(new OssProvider().uploadFile(new File(['x'], 'a.jpg'))).rejects.toThrow('错误的文件名');
  });

  // Sizes are floored, so 100.7 becomes 100, and they replace an existing query, which survives
  // when no size is given. A name that starts with a slash is returned alone; it has no scheme, so
  // it takes no resize query either.
  it.each([
    [
      { name: 'a.jpg', width: 100.7, height: 100 },
      'https://img.korvo.localhost/a.jpg?x-oss-process=image/resize,w_100,h_100',
    ],
    [{ name: 'a.jpg', height: 80 }, 'https://img.korvo.localhost/a.jpg?x-oss-process=image/resize,h_80'],
    [{ name: 'a.jpg?v=2' }, 'https://img.korvo.localhost/a.jpg?v=2'],
    [{ name: 'a.jpg?v=2', width: 50 }, 'https://img.korvo.localhost/a.jpg?x-oss-process=image/resize,w_50'],
    [
      { name: '%E5%9B%BE%2F1.jpg', width: 50 },
      'https://img.korvo.localhost/%E5%9B%BE%2F1.jpg?x-oss-process=image/resize,w_50',
    ],
    [{ name: '/elsewhere.jpg', width: 50 }, '/elsewhere.jpg'],
    [{ name: '' }, null],
  ])('compose %o gives %s', async (opts, expected) => {
    const p = new OssProvider();
    await p.setup();
    expect(p.compose(opts)).toBe(expected);
  });

  it('an address outside the two domains takes no resize query; compose before set-up is null', () => {
    const p = new OssProvider();
    expect(p.compose({ name: 'a.jpg' })).toBeNull();
    // shrink needs no set-up, since it works on a complete address and the configured domains.
    expect(p.shrink(10, 'https://cdn.example.com/a.jpg', 10)).toBe('https://cdn.example.com/a.jpg');
  });

  it.each([
    ['https://h.aliyuncs.com/abc/def.jpg?x=1', 'def.jpg'],
    ['https://h.aliyuncs.com', null],
    [null, null],
  ])('parseName(%s) is %s', (address, name) => {
    expect(OssUtils.parseName(address)).toBe(name);
  });
});

it('the credentials are forgotten at sign-out and fetched again after', async () => {
  const fake = fakeBackend();
  ossBackend.current = fake.backend;
  let kept: LoginInfo | null = null;
  const login = new LoginInfoModel({
    load: () => kept,
    save: (info) => {
      kept = info;
    },
  });
  await login.setLoginInfo(LoginInfo.fromJson({ TokenID: 't', TID: 1, UserID: 2 }));
  OssUtils.forgetOnSignOut(login);
  await OssUtils.setup();
  expect(OssUtils.host).toBe('https://img.korvo.localhost');
  await login.logout({ needsNotifyRemote: false });
  expect(OssUtils.host).toBeNull();
  expect(OssUtils.compose('a.jpg')).toBeNull();
  await OssUtils.setup();
  // One fetch came before the sign-out and one after it; a count of 1 would mean that the old
  // credentials had been kept.
  expect(fake.infoCalls()).toBe(2);
});
