import type { IncomingMessage } from 'node:http';
import type { Envelope } from './envelope.ts';

export interface ApiRequest {
  method: string;
  /** Path below the API prefix, exactly as sent (letter case is part of the interface). */
  path: string;
  /** Query pairs in the order they were sent; a repeated key appears once per value. */
  query: [string, string][];
  /** The raw body text, as the signature check needs it. */
  bodyText: string;
  body: unknown;
  headers: IncomingMessage['headers'];
  /** The address the connection comes from (never a forwarded header, which anyone can write). */
  remoteAddress?: string;
}

/**
 * The body when it is a JSON map, else null. The server parsed it once already, a slice at a
 * time: a handler never parses `bodyText` again, which for a large body holds every other user.
 */
export function bodyMap(req: Pick<ApiRequest, 'body'>): Record<string, unknown> | null {
  const v = req.body;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;

export class Router {
  private readonly routes = new Map<string, ApiHandler>();

  on(method: 'GET' | 'POST', path: string, handler: ApiHandler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  get(path: string, handler: ApiHandler): this {
    return this.on('GET', path, handler);
  }

  post(path: string, handler: ApiHandler): this {
    return this.on('POST', path, handler);
  }

  /** Every route as "METHOD path". */
  list(): string[] {
    return [...this.routes.keys()];
  }

  find(method: string, path: string): ApiHandler | undefined {
    return this.routes.get(`${method} ${path}`);
  }
}
