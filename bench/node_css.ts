// The app's screens import their style sheets; under Node a benchmark that reaches one (through a
// feature's front door) reads it as an empty module, as the browser build would apply it.
import { register } from 'node:module';

const hook = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hook)}`);
