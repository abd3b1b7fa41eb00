/** A report row opens its bill unless it names none (type and id both 0, or neither given). */
export const opensBill = (billtype: unknown, billid: unknown): boolean =>
  !(Number(billtype) === 0 && Number(billid) === 0);
