/*
 * Checks which address, if any, a picture asks for when its source is empty, packaged or not drawn
 * yet, by looking for the img element and the neutral mark.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CupertinoSquareAvatar } from './avatars.tsx';

describe('packaged pictures', () => {
  it('a goods item without a picture shows the picture mark and asks for nothing', () => {
    const { container } = render(
      <CupertinoSquareAvatar.network url="" width={86} height={86} canPreview={false} clickable={false} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.kv-avatar-fallback svg')).not.toBeNull();
  });

  it.each([
    ['listpic.png', '/assets/images/listpic.svg'],
    ['img_placeholder.png', null],
  ])('%s is asked for at %s', (name, address) => {
    const { container } = render(<CupertinoSquareAvatar.asset name={name} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(address);
    // Holds for the drawn picture too, whose mark stays until the image has loaded.
    expect(container.querySelector('.kv-avatar-fallback svg')).not.toBeNull();
  });
});
