/*
 * Shows a picture under a fixed window and returns the part inside it as the route's result. The
 * bytes and the window's shape arrive as route arguments, and the radius is worked out again
 * whenever the browser window is resized. Confirming asks the crop widget, through its ref, for
 * the cropped picture and pops the route with it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteArguments } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import {
  type ChipShape,
  ImageCrop,
  type ImageCropHandle,
} from '../../../../kit/widget/image_crop/image_crop.tsx';
import './crop_image_page.css';

interface CropArgs {
  bytes?: Uint8Array;
  chipShape?: ChipShape;
}

/** The radius of the crop window: half the shorter side of the screen, less 16. */
export function cropRadius(width: number, height: number): number {
  // A shorter side under 32 would give a negative radius, so it stops at 0: for 20, 10 - 16 = -6
  // becomes 0.
  return Math.max(0, Math.min(width, height) / 2 - 16);
}

const readViewport = () => ({ width: window.innerWidth, height: window.innerHeight });

function useViewport(): { width: number; height: number } {
  const [size, setSize] = useState(readViewport);
  useEffect(() => {
    const on = () => setSize(readViewport());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/**
 * Shared by all renders, so a missing picture does not look like a new image each time.
 */
const EMPTY = new Uint8Array(0);

/** Move and zoom a picture under a fixed window; "选取" closes with the part inside it. */
export function CropImagePage(): ReactNode {
  const args = useRouteArguments<CropArgs>();
  const nav = useNavigator();
  const { width, height } = useViewport();
  const crop = useRef<ImageCropHandle>(null);
  const [busy, setBusy] = useState(false);

  const choose = async () => {
    const control = crop.current;
    if (!control || busy) return;
    setBusy(true);
    try {
      nav.pop(await control.cropImage());
    } catch (e) {
      // The page stays open without a result.
      Log.d(`crop failed: ${e instanceof Error ? e.message : String(e)}`);
      showToast('图片解析失败');
      // Only a failure frees the button for another try; after a successful pop it stays disabled
      // while the page goes away.
      setBusy(false);
    }
  };

  return (
    <div className="kv-crop" data-testid="crop-image-page">
      <ImageCrop
        ref={crop}
        image={args?.bytes ?? EMPTY}
        cropRadius={cropRadius(width, height)}
        chipShape={args?.chipShape ?? 'circle'}
      />
      <div className="kv-crop-title">移动和缩放</div>
      <div className="kv-crop-actions">
        <button type="button" onClick={() => void nav.maybePop()}>
          取消
        </button>
        <button type="button" className="kv-crop-choose" disabled={busy} onClick={() => void choose()}>
          选取
        </button>
      </div>
    </div>
  );
}
