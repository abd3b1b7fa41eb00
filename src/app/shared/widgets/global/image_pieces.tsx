import './image_pieces.css';
import { Plus } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { SaveFileHelper } from '../../../../core/compat/save_file_helper.ts';
import { PrimitiveNavigationBar } from '../../../../kit/glimmet/primitive_navigation_bar.tsx';
import { SupportSpinnerIndicator } from '../../../../kit/tamber_kit/widget/support_spinner_indicator.tsx';
import { PageRoute, type RouteSettings } from '../../../../kit/toolkit/navigator.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { isNetPath } from '../../../../kit/util/utils.ts';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { CupertinoSquareGroupAvatar } from '../avatar/avatars.tsx';
import { FutureWrapper } from '../load_prompt/load_prompt.tsx';

function BannerPicture({ images, index }: { images: readonly string[]; index: number }): ReactNode {
  return (
    <CupertinoSquareGroupAvatar
      images={images}
      index={index}
      borderRadius={0}
      borderSide={null}
      placeholder={<SupportSpinnerIndicator radius={10} />}
      clickable
      previewTag="imageBanner"
    />
  );
}

/**
 * The 200 by 200 picture box of a record's detail: the placeholder without pictures, one picture,
 * or a swiping carousel with page dots.
 */
export function ImageBanner(props: { images: readonly string[]; placeholder: ReactNode }): ReactNode {
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const { images } = props;
  let content: ReactNode;
  if (images.length === 0) content = props.placeholder;
  else if (images.length === 1) content = <BannerPicture images={images} index={0} />;
  else
    content = (
      <>
        <div
          ref={track}
          className="kv-banner-track"
          data-testid="banner-track"
          onScroll={(e) => {
            const el = e.currentTarget;
            setPage(Math.min(images.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
          }}
        >
          {images.map((_url, i) => (
            // Every page stays built while off screen, so a picture is not loaded twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: one page per place in the list
            <div key={i} className="kv-banner-page">
              <BannerPicture images={images} index={i} />
            </div>
          ))}
        </div>
        <div className="kv-banner-dots" aria-hidden="true">
          {images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place in the list
            <span key={`${url}:${i}`} className="kv-banner-dot" data-current={i === page || undefined} />
          ))}
        </div>
      </>
    );
  return (
    <div className="kv-image-banner" data-testid="image-banner">
      {content}
    </div>
  );
}

/** The add face of a picture group; the group handles the tap. */
export function ImageGroupIncreaseButton(): ReactNode {
  return (
    <span className="kv-image-increase">
      <span className="kv-image-increase-icon">
        <Plus width="100%" height="100%" color="var(--kv-primary, #f9556c)" />
      </span>
      <span className="kv-image-increase-text">添加图片</span>
    </span>
  );
}

/** The preview's top bar: "关闭" at the leading side, "1/3" in the middle. */
export function ImagePreviewNavigationBar(props: {
  index: number;
  count: number;
  onClose: () => void;
}): ReactNode {
  return (
    <PrimitiveNavigationBar
      padding={{ start: 10, end: 10 }}
      leading={
        <button type="button" className="kv-preview-close" onClick={props.onClose}>
          关闭
        </button>
      }
      middle={<span>{`${props.index + 1}/${props.count}`}</span>}
    />
  );
}

/** Asks, then saves a network picture to the album under a load prompt and tells how it went. */
export async function saveToAlbumConfirmed(context: OverlayContext, url: string): Promise<void> {
  const confirmed = await DialogCompat.showPromptDialog<boolean>(
    context,
    [DialogButton.cancel, DialogButton.confirm({ isAutoPop: false, onPressed: (d) => d.pop(true) })],
    '您确定要保存到相册吗？',
  );
  if (confirmed !== true) return;
  let message: string;
  try {
    const saved = await FutureWrapper.wrapLoading(context, SaveFileHelper.saveToAlbum(url));
    // A refused right was told by its own toast.
    if (!saved) return;
    message = '保存成功';
  } catch (e) {
    console.error('saving a picture to the album failed', e);
    message = '保存失败';
  }
  await DialogCompat.showPromptDialog(context, [DialogButton.confirm()], message);
}

/** The preview's bottom bar: "保存到相册" for a network picture, nothing for a local one. */
export function ImagePreviewBottomBar({ url }: { url: string }): ReactNode {
  const rootNavigator = useRootNavigator();
  if (!isNetPath(url)) return null;
  return (
    <div className="kv-preview-bottom">
      <button
        type="button"
        className="kv-preview-save"
        onClick={() => void saveToAlbumConfirmed({ rootNavigator }, url)}
      >
        保存到相册
      </button>
    </div>
  );
}

/** A full-screen page that fades in over 300 ms and keeps the screen below it alive. */
export class PreviewRoute<T = unknown> extends PageRoute<T> {
  constructor(builder: () => ReactNode, settings?: RouteSettings) {
    super({ builder, settings, transition: 'fade' });
  }

  get debugLabel(): string {
    return `TransitionRoute(${this.settings.name ?? ''})`;
  }
}
