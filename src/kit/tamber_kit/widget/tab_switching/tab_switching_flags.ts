/** Which tabs have been built: once shown, a tab stays built; tabs come and go only at the end. */
export function nextBuiltFlags(flags: readonly boolean[], count: number, current: number): boolean[] {
  const next = flags.slice(0, count);
  while (next.length < count) next.push(false);
  if (current >= 0 && current < count) next[current] = true;
  return next;
}
