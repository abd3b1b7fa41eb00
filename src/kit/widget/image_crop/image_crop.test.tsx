/*
 * Mounts the crop widget on three bytes that are no picture and checks that, with nothing loaded,
 * cropping rejects and the area is null.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { expect, it } from 'vitest';
import { ImageCrop, type ImageCropHandle } from './image_crop.tsx';

it('fails with "图片解析失败" before the picture has loaded', async () => {
  const ref = createRef<ImageCropHandle>();
  render(<ImageCrop ref={ref} image={new Uint8Array([1, 2, 3])} cropRadius={100} />);
  await expect(ref.current?.cropImage()).rejects.toThrow('图片解析失败');
  expect(ref.current?.area).toBeNull();
});
