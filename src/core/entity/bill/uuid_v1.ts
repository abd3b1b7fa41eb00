// Time-based (version 1) UUIDs for bill guids. The library takes a new random node and clock
// sequence when the clock steps back, so a guid never repeats and the server never takes a
// new bill for an earlier one.
import { v1 } from 'uuid';

export function uuidV1(): string {
  return v1();
}
