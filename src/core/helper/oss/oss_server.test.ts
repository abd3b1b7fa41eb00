/*
 * Runs the client's signing code against a locally started server over real HTTP, so policy text,
 * signature and form layout are checked together rather than against fixed strings. The tenant
 * folder and credentials come from the same server functions the routes module exports, and the
 * suite shares one running server and one temporary data directory. A form is built by
 * `signedFields`, sent by `post`, and judged by its HTTP status. The last test goes the other way:
 * it reads encrypted settings through the app's own HTTP client and compares them with those
 * values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app.ts';
import { OSS_CONFIG, ossCredentials, ossTenantPath } from '../../../../server/routes/system/oss.ts';
import { demoAccount } from '../../../../server/seed.ts';
import { Vexlo } from '../../../kit/tamber_kit/vexlo/vexlo.ts';
import { crypto as desCrypto } from '../../http/crypto.ts';
import { installInterceptors } from '../../http/request.ts';
import { fakeContext } from '../../http/request_test_support.ts';
import { registerDesPlugin } from '../../platform/des_plugin.ts';
import { policyExpiration, policySignature, policyText } from './oss_policy.ts';

// The client's policy and signature against the stand-in storage's own check, over HTTP.
const folder = ossTenantPath(demoAccount.tid);
const keys = ossCredentials(demoAccount.tid);
let running: RunningServer;
let dir = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-oss-'));
  // A test run: the made-up token acts for the demo tenant.
  running = await startServer({ dataDir: dir, testControl: true });
  registerDesPlugin();
});
// The server is closed before its data directory is deleted, so it is not still using files there;
// `force` keeps a missing directory from failing the teardown.
afterAll(async () => {
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

async function post(fields: Record<string, string>, bytes: number): Promise<number> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The file is appended after the text fields because an OSS form upload expects it last. Its
  // content is zero bytes, since just the length matters here.
  form.append('file', new Blob([new Uint8Array(bytes)]), 'photo.png');
  return (await fetch(`${running.url}${folder}`, { method: 'POST', body: form })).status;
}

/**
 * The policy text is built once and used for both the form field and the signature; building it
 * twice could give two expiry times and a signature that does not match.
 */
async function signedFields(limit: number, secret = keys.accessKeySecret) {
  const policy = policyText(policyExpiration(new Date()), limit);
  return {
    Filename: 'photo.png',
    key: 'abc123.png',
    policy,
    OSSAccessKeyId: keys.accessKeyId,
    success_action_status: '200',
    signature: await policySignature(policy, secret),
  };
}

describe('stand-in object storage', () => {
  it('accepts a form signed by the client and serves the object back', async () => {
    expect(await post(await signedFields(2048), 2048)).toBe(200);
    const back = await fetch(`${running.url}${folder}/abc123.png`);
    expect((await back.arrayBuffer()).byteLength).toBe(2048);
  });

  // An `undefined` secret selects the default parameter, so the second row is signed correctly and
  // fails on size alone: 2049 bytes against a limit of 2048. The accepted upload above is exactly
  // 2048, which shows the limit is inclusive.
  it.each([
    ['a wrong secret', 2048, 2048, 'wrong-secret'],
    ['a file over the policy range', 2048, 2049, undefined],
  ])('refuses %s', async (_case, limit, size, secret) => {
    expect(await post(await signedFields(limit, secret), size)).toBe(403);
  });

  it('hands out credentials and names that the signed client reads and decrypts', async () => {
    const client = Vexlo.normal(`${running.url}/openapi`);
    installInterceptors(client, fakeContext({ token: 'tk-1', imei: 'dev-1' }));
    const info = (await client.get<Record<string, string>>('/baseInfo/goods/ossimginfo')).data;
    expect(await desCrypto.decryptDES(info.AppKey)).toBe(keys.accessKeyId);
    // Just the end of the address is matched, which ties it to the tenant folder whatever host
    // comes before it.
    expect(await desCrypto.decryptDES(info.PublicEndPoint)).toMatch(new RegExp(`${folder}$`));
    expect(await desCrypto.decryptDES(info.TempBucket)).toBe(OSS_CONFIG.tempBucket);
    const names = (
      await client.get<string[]>('/sys/about/generaterandomstring', { queryParameters: { count: 1 } })
    ).data;
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^[0-9a-f]{24}$/);
  });
});
