/*
 * Checks how models are looked up by class through nested context, with and without listening. The
 * tests share one static counter, so a value set in one carries over to those after it.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ValueNotifier } from './change_notifier.ts';
import { LateModels, MultiProvider, useModel } from './provider.tsx';

class Counter extends ValueNotifier<number> {
  static readonly instance = new Counter(0);
}

function Shows({ listen }: { listen: boolean }) {
  const c = useModel(Counter, { listen });
  return <p>{`${listen ? 'listens' : 'reads'} ${c.value}`}</p>;
}

it('every lookup sees the one shared model; listeners rebuild when it notifies', () => {
  render(
    <MultiProvider providers={[{ type: Counter, create: () => Counter.instance }]}>
      <Shows listen />
      <Shows listen={false} />
    </MultiProvider>,
  );
  act(() => {
    Counter.instance.value = 3;
  });
  expect(screen.getByText(/listens/).textContent).toBe('listens 3');
  // Nothing rerenders this view when the counter changes, so it keeps the text from its first
  // render.
  expect(screen.getByText(/reads/).textContent).toBe('reads 0');
});

it('a lookup without a provider above fails with the model named', () => {
  expect(() => render(<Shows listen />)).toThrow(/Counter/);
});

it('a model added later is found by the views that read it after, and added once', () => {
  const later = new LateModels();
  const provided = { type: Counter, create: () => Counter.instance };
  const { rerender } = render(<MultiProvider providers={[]} later={later} />);
  // Fills the registry of the provider already mounted. The second add is skipped because the
  // class is known, so the counter holding 9 is never created.
  later.add([provided]);
  later.add([{ type: Counter, create: () => new Counter(9) }]);
  rerender(
    <MultiProvider providers={[]} later={later}>
      <Shows listen={false} />
    </MultiProvider>,
  );
  // Compared with the live value, since an earlier test may have left it at 3.
  expect(screen.getByText(/reads/).textContent).toBe(`reads ${Counter.instance.value}`);
});
