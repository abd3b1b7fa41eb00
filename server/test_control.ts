import type { IncomingMessage, ServerResponse } from 'node:http';

// Lets tests make the server answer any envelope, status or delay. Off unless the server is
// started with it (the browser-test harness sets KORVO_TEST_CONTROL=1); never on by default.

export interface ScriptedAnswer {
  /** Exact API path (below the prefix) the answer is for; any path when absent. */
  path?: string;
  method?: string;
  status?: number;
  /** The body, sent as JSON; `bodyText` sends raw text instead. */
  body?: unknown;
  bodyText?: string;
  delayMs?: number;
  /** How many requests it answers; 1 when absent. */
  times?: number;
}

export const TEST_CONTROL_PATH = '/__test/answers';

export class TestControl {
  private answers: ScriptedAnswer[] = [];

  add(answer: ScriptedAnswer): void {
    this.answers.push({ ...answer });
  }

  reset(): void {
    this.answers = [];
  }

  /** The first scripted answer for this request, without using it up. */
  peek(method: string, path: string): ScriptedAnswer | undefined {
    return this.answers.find((a) => (!a.path || a.path === path) && (!a.method || a.method === method));
  }

  /** Uses up one turn of the answer. */
  take(answer: ScriptedAnswer): void {
    const left = (answer.times ?? 1) - 1;
    if (left > 0) answer.times = left;
    else this.answers = this.answers.filter((a) => a !== answer);
  }
}

export function testControlEnabled(): boolean {
  return process.env.KORVO_TEST_CONTROL === '1';
}

/** Sends a scripted answer after its delay. */
export async function answerScripted(res: ServerResponse, a: ScriptedAnswer): Promise<void> {
  if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
  if (res.destroyed) return;
  const text = a.bodyText ?? JSON.stringify(a.body ?? null);
  res.writeHead(a.status ?? 200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/** POST a scripted answer (JSON), DELETE to drop them all. */
export function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  control: TestControl,
  bodyText: string,
): void {
  if (req.method === 'DELETE') control.reset();
  else if (req.method === 'POST') {
    try {
      control.add(JSON.parse(bodyText) as ScriptedAnswer);
    } catch {
      res.writeHead(400).end();
      return;
    }
  } else {
    res.writeHead(405).end();
    return;
  }
  res.writeHead(204).end();
}
