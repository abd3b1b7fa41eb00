/*
 * Keeps an envelope's code, message and data beside the raw map. The map methods work on that
 * shared map itself, so set, remove and clear show to its other holders but leave those three
 * fields unchanged.
 */
import { textForm } from '../../util/maths.ts';

/** One decoded envelope; as a map it reads and writes the whole decoded envelope. */
export class IResponse {
  constructor(
    readonly code: number | null | undefined,
    readonly message: string | null | undefined,
    readonly data: unknown,
    readonly raw: Record<string, unknown>,
  ) {}

  get(key: string): unknown {
    return this.raw[key];
  }

  set(key: string, value: unknown): void {
    this.raw[key] = value;
  }

  remove(key: string): unknown {
    const v = this.raw[key];
    delete this.raw[key];
    return v;
  }

  get keys(): string[] {
    return Object.keys(this.raw);
  }

  clear(): void {
    for (const k of Object.keys(this.raw)) delete this.raw[k];
  }

  toString(): string {
    return textForm(this.raw);
  }
}
