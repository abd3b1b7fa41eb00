import { isValidElement, type ReactElement } from 'react';
import { expect, it } from 'vitest';
import { Glimmet, type GlimmetPageProps } from './glimmet_page.tsx';

it('opens nothing for pictures without an address and answers the index the preview was left at', async () => {
  let pushed = 0;
  const noBar = () => null;
  const none = await Glimmet.preview(
    async () => {
      pushed++;
      return 0;
    },
    { images: [{ url: '' }, null], navigationBarBuilder: noBar },
  );
  expect(none).toBeNull();
  expect(pushed).toBe(0);

  let page: ReactElement<GlimmetPageProps> | null = null;
  const left = await Glimmet.preview(
    (build) =>
      new Promise((resolve) => {
        // Building only creates the element; the resolver becomes its onClose prop, so calling
        // that prop pops the route.
        const el = build(resolve);
        if (isValidElement<GlimmetPageProps>(el)) page = el;
        // the user pages on and closes at the second picture kept
        page?.props.onClose(1);
      }),
    {
      images: [{ url: '' }, { url: 'a.png' }, { url: 'b.png' }],
      initialIndex: 1,
      navigationBarBuilder: noBar,
    },
  );
  expect(left).toBe(1);
  // The cast is needed because TypeScript doesn't track the assignment inside the callback and
  // still takes page to be null.
  expect((page as ReactElement<GlimmetPageProps> | null)?.props.images).toEqual([
    { url: 'a.png' },
    { url: 'b.png' },
  ]);
  expect(
    Glimmet.previewSingle(async () => 0, { url: '' }, { navigationBarBuilder: noBar }),
  ).resolves.toBeNull();
});
