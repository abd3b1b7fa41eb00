/*
 * Lets the user keep a goods item's pictures in order: it holds no state, passes the current list
 * down to the image group and reports each change upward as a whole new list.
 */
import type { ReactNode } from 'react';
import { ossArchiveGroupInterceptor } from '../../../shared/widgets/archive/archive_group_interceptor.ts';
import { ImageGroup } from '../../../shared/widgets/archive/image_group.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';

export const MAX_GOODS_IMAGES = 9;

/** "图片": at most nine pictures from the camera or the album, uploaded as added, reordered by drag. */
export function EditGoodsSelectImage(props: {
  images: readonly string[] | null;
  /**
   * Receives a fresh array on every change, so the parent may keep or alter it without touching
   * the group's own list.
   */
  onChanged: (images: string[]) => void;
}): ReactNode {
  return (
    <EditModuleContainer
      title="图片"
      subtitle={
        <span className="kv-goods-image-hint">
          建议尺寸640*640像素；可拖动图片调整顺序，支持JPG、PNG、GIF格式图片
        </span>
      }
    >
      <div className="kv-goods-images" data-testid="goods-images">
        <ImageGroup
          maxCount={MAX_GOODS_IMAGES}
          archives={props.images ?? []}
          interceptors={[ossArchiveGroupInterceptor]}
          borderRadius={5}
          sortable
          onChanged={(list) => props.onChanged([...list])}
        />
      </div>
    </EditModuleContainer>
  );
}
