// The full download on the wire: `npm run bench download_encoding`, or `tsx
// bench/download_encoding.bench.ts [--goods N] [--skus-per-goods K] [--customers C] [--runs R]`.
// On a generated tenant, the plain copy ("needZip" false) fetched with each Accept-Encoding a
// client may send: the bytes on the wire beside the file's own, and the time from the request to
// the last byte (p50 of R), beside the floor of the same run: the file sent as it is.
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { demoAccount } from '../server/seed.ts';
import { historyBenchArgs, machineLoad, median } from './bench_support.ts';

const { goods, perGoods, customers, runs } = historyBenchArgs(3);

/** One download: its bytes on the wire and the time to its last byte. */
function fetchRaw(url: string, accept: string): Promise<{ wire: number; ms: number; stated: number }> {
  const at = performance.now();
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': accept } }, (res) => {
      let wire = 0;
      res.on('data', (c: Buffer) => {
        wire += c.length;
      });
      res.on('end', () =>
        done({ wire, ms: performance.now() - at, stated: Number(res.headers['x-file-length']) }),
      );
    }).on('error', fail);
  });
}

export default async function downloadEncoding(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'korvo-download-'));
  const running = await startServer({ dataDir: root, testControl: true });
  try {
    generateTenant(running.sync.tenant(demoAccount.tid), {
      goods,
      skusPerGoods: perGoods,
      customers,
    });
    const service = running.sync.service;
    console.log(`tenant: ${goods} goods × ${perGoods} SKUs, ${customers} customers`);
    console.log(machineLoad('before'));
    const cases = ['identity', 'gzip', 'br', 'gzip, deflate, br, zstd'];
    const xs = new Map<string, { wire: number; ms: number[]; stated: number }>();
    for (let i = 0; i < runs; i++)
      for (const accept of cases) {
        const name = await service.copy(running.sync.tenant(demoAccount.tid), demoAccount.tid, false);
        const r = await fetchRaw(`${running.url}/dbfiles/${name}`, accept);
        const kept = xs.get(accept) ?? { wire: r.wire, ms: [], stated: r.stated };
        kept.ms.push(r.ms);
        xs.set(accept, kept);
      }
    console.log(
      '| Accept-Encoding | file, MB | on the wire, MB | wire / file | request → last byte p50, ms |',
    );
    console.log('|---|---:|---:|---:|---:|');
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    for (const accept of cases) {
      const x = xs.get(accept);
      if (!x) continue;
      console.log(
        `| ${accept} | ${mb(x.stated)} | ${mb(x.wire)} | ${(x.wire / x.stated).toFixed(2)} | ${median(x.ms).toFixed(0)} |`,
      );
    }
    console.log(machineLoad('after'));
  } finally {
    await running.close();
    rmSync(root, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('download_encoding.bench.ts')) await downloadEncoding();
