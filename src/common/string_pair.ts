/** A pair of two texts for label and value rows; equal by both. */
export class StringPair {
  constructor(
    readonly first: string,
    readonly second: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof StringPair && other.first === this.first && other.second === this.second;
  }

  toString(): string {
    return `(${this.first}, ${this.second})`;
  }
}
