import { closeSync, openSync, readSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Lets tests make the server answer any envelope, status or delay. Off unless the server is
// started with it (the browser-test harness sets KORVO_TEST_CONTROL=1); never on by default.

interface ScriptedAnswer {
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
  /**
   * Not an API answer: the next database download is sent cut short, with a Content-Length
   * that matches what is sent, as a proxy or a crashed server can do. "page" cuts it on a
   * page boundary, halfway; a number keeps that many bytes.
   */
  cutDownload?: 'page' | number;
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
    return this.answers.find(
      (a) =>
        a.cutDownload === undefined && (!a.path || a.path === path) && (!a.method || a.method === method),
    );
  }

  /** Uses up a scripted cut of the next download; gives how many bytes of a file to send. */
  takeDownloadCut(): ((file: string, size: number) => number) | undefined {
    const answer = this.answers.find((a) => a.cutDownload !== undefined);
    if (!answer) return undefined;
    this.take(answer);
    const cut = answer.cutDownload;
    return (file, size) => (cut === 'page' ? halfOnPageBoundary(file, size) : Math.min(size, Number(cut)));
  }

  /** Uses up one turn of the answer. */
  take(answer: ScriptedAnswer): void {
    const left = (answer.times ?? 1) - 1;
    if (left > 0) answer.times = left;
    else this.answers = this.answers.filter((a) => a !== answer);
  }
}

/** Half the pages of a database file, at least one, in bytes. */
function halfOnPageBoundary(file: string, size: number): number {
  const header = Buffer.alloc(18);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, header, 0, 18, 0);
  } finally {
    closeSync(fd);
  }
  const raw = header.readUInt16BE(16);
  const pageSize = raw === 1 ? 65536 : raw;
  return Math.max(1, Math.floor(size / pageSize / 2)) * pageSize;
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
