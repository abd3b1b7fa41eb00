import { textForm } from '../../../kit/util/maths.ts';
import { hashOf, sameClass, valueEquals } from '../codec.ts';

/** Two related values with value equality. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  equals(other: unknown): boolean {
    return (
      other === this ||
      (sameClass(this, other) &&
        valueEquals(this.first, other.first) &&
        valueEquals(this.second, other.second))
    );
  }

  hashCode(): number {
    return (Math.imul(hashOf(this.first), 31) + hashOf(this.second)) | 0;
  }

  toString(): string {
    return `Pair{first: ${textForm(this.first)}, second: ${textForm(this.second)}}`;
  }
}

/** A pair of two texts (label and value rows, a typed SKU code and name); equal by both. */
export class StringPair extends Pair<string | null, string | null> {}

/** Anything a picker can show and hand back. */
export interface Selection {
  readonly label: string;
}

/** A pickable value with a label and optional children; equal by value. */
export class ValueSelection<T> implements Selection {
  constructor(
    public value: T,
    public label: string,
    public children: ValueSelection<T>[] | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other === this ||
      (sameClass(this, other) &&
        typeof other.value === typeof this.value &&
        valueEquals(this.value, other.value))
    );
  }
}
