// Preloaded (--require, which worker threads run too) when the tests run on the second Node:
// every load of the SQLite driver, in the test processes, their workers and their children,
// takes the build made for this runtime instead of the project's own (built for the first).
const nodeModule = require('node:module');
const { join } = require('node:path');
const { pathToFileURL } = require('node:url');

const driver = process.env.KORVO_SQLITE_DRIVER;
const own = pathToFileURL(join(__dirname, '..', 'node_modules', 'better-sqlite3', '/')).href;

if (driver && nodeModule.registerHooks) {
  const target = pathToFileURL(join(driver, '/')).href;
  nodeModule.registerHooks({
    resolve(specifier, context, next) {
      const found = next(specifier, context);
      return found.url.startsWith(own) ? { ...found, url: target + found.url.slice(own.length) } : found;
    },
  });
}
