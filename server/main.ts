/*
 * Starts the server from command-line options, some of which fall back to environment variables or
 * fixed values, then prints its address and the demo account and closes the server on SIGINT or
 * SIGTERM.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app.ts';
import { demoAccount } from './seed.ts';
import { SettingError } from './server_settings.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    data: { type: 'string', default: process.env.KORVO_DATA_DIR ?? join(process.cwd(), 'server', 'data') },
    static: { type: 'string' },
    // Where the tablets reach this server, for download addresses (else KORVO_PUBLIC_BASE).
    'public-base': { type: 'string' },
  },
});

const running = await startServer({
  host: values.host,
  port: Number(values.port),
  dataDir: values.data,
  staticDir: values.static,
  publicBase: values['public-base'],
  longSavesAhead: true,
}).catch((e: unknown) => {
  // A bad setting ends in one plain line and exit code 1; other errors are rethrown with their
  // stack.
  if (!(e instanceof SettingError)) throw e;
  console.error(`Korvo-Pad did not start: ${e.message}`);
  process.exit(1);
});

// The test harness reads this first line to learn the address.
console.log(`KORVO_SERVER_READY ${running.url}`);
console.log('');
console.log(`  Korvo-Pad is running at ${running.url}/`);
console.log(`  Demo account: ${demoAccount.mobile}  password: ${demoAccount.password}`);
if (!values['public-base'] && !process.env.KORVO_PUBLIC_BASE && values.host !== '127.0.0.1')
  console.log('  Tablets on the network need --public-base http://<this address>:<port> for downloads');
console.log('');

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // The exit waits for `close` to resolve, because exiting at once would cut short whatever it
    // still has to finish.
    running.close().then(() => process.exit(0));
  });
}
