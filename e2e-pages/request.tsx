// Test-only page: installs the request layer with a fixed device and exposes the global
// client to the browser test as window.__korvoTest.
import { createRoot } from 'react-dom/client';
import { settings } from '../src/core/config/settings.ts';
import { installVexlo, request } from '../src/core/http/request.ts';
import { RequestError, VexloError } from '../src/kit/tamber_kit/vexlo/vexlo_error.ts';
import { double } from '../src/kit/util/maths.ts';

// The device id holds Chinese characters. Browsers refuse characters above U+00FF in a raw header
// value, so an id sent in a header has to be encoded first.
installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: async () => 'e2e-设备', appVersion: async () => settings.appVersion },
});

type Outcome = { ok: true; data: unknown } | { ok: false; code: number | null | undefined; message: string };

/**
 * Turns a request's failure into a value the test can inspect. `code` is filled only for a
 * `VexloError`; other request errors leave it undefined.
 */
async function outcome(p: Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    return { ok: true, data: (await p).data };
  } catch (e) {
    if (e instanceof RequestError) {
      return { ok: false, code: e instanceof VexloError ? e.code : undefined, message: e.message };
    }
    // Anything that is not a `RequestError` still rejects, so a programming error cannot pass for
    // a failed request.
    throw e;
  }
}

const testHook = {
  get: (path: string, query: Record<string, unknown>) =>
    outcome(request.get(path, { queryParameters: query })),
  post: (path: string, query: Record<string, unknown>, body: unknown) =>
    outcome(request.post(path, { queryParameters: query, data: body })),
  // `price` and `qty` go through `double` while `n` stays a plain number, so one body carries both
  // forms.
  postWithReal: (path: string) =>
    outcome(request.post(path, { queryParameters: { price: double(2) }, data: { qty: double(3), n: 1 } })),
};

(window as unknown as { __korvoTest: typeof testHook }).__korvoTest = testHook;

const root = document.getElementById('root');
// Rendered after the hook is assigned, so a test that sees this element can use
// `window.__korvoTest`.
if (root) createRoot(root).render(<div data-testid="ready">request layer ready</div>);
