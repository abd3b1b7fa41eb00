import { type ReactNode, useRef, useState } from 'react';
import { dragEndCloses, type ImageOptions, previewImages } from './glimmet_drag.ts';
import { type DragNotification, GlimmetView, type GlimmetViewHandle } from './glimmet_view.tsx';

export interface GlimmetPageProps {
  initialIndex: number;
  images: ImageOptions[];
  /** Told the index shown when the preview is left. */
  onBack?: (index: number) => void;
  navigationBarBuilder: (index: number, count: number, back: () => void) => ReactNode;
  bottomBarBuilder?: (index: number) => ReactNode | null;
  /** Pops the preview's route with the index shown at that moment. */
  onClose: (index: number) => void;
  /** The loading view of a picture (the kit's spinner of radius 14). */
  loadingBuilder?: (progress: number | null) => ReactNode;
}

const FADE_MS = 300;

/**
 * The full-screen picture preview over the current screen: black behind the gallery, fading while
 * a picture is dragged; a tap, the bar's back action or a far or fast downward drag closes it.
 */
export function GlimmetPage({
  initialIndex,
  images,
  onBack,
  navigationBarBuilder,
  bottomBarBuilder,
  onClose,
  loadingBuilder,
}: GlimmetPageProps) {
  const current = useRef(initialIndex);
  const [opacity, setOpacity] = useState(1);
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const view = useRef<GlimmetViewHandle>(null);

  const back = () => {
    if (closed.current) return;
    closed.current = true;
    const index = current.current;
    onBack?.(index);
    setClosing(true);
    setOpacity(0);
    const home = view.current?.flyHome(FADE_MS) ?? Promise.resolve();
    void home.then(() => onClose(index));
  };

  const onDragNotification = (n: DragNotification) => {
    if (closed.current) return;
    setOpacity(n.kind === 'update' ? n.values.opacity : 1);
  };

  return (
    <div
      data-testid="glimmet-page"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 8000,
        color: '#fff',
        backgroundColor: `rgba(0, 0, 0, ${opacity})`,
        transition: opacity === 1 || closing ? `background-color ${FADE_MS}ms` : 'none',
        textSizeAdjust: '100%',
      }}
    >
      <GlimmetView
        ref={view}
        initialIndex={initialIndex}
        images={images}
        onPageChanged={(i) => {
          current.current = i;
        }}
        navigationBarBuilder={(i, count) => navigationBarBuilder(i, count, back)}
        bottomBarBuilder={bottomBarBuilder}
        onTap={back}
        loadingBuilder={loadingBuilder}
        onDragEnd={(signed, velocity) => {
          if (!dragEndCloses(signed, velocity)) return false;
          back();
          return true;
        }}
        onDragNotification={onDragNotification}
      />
    </div>
  );
}

/**
 * Pushes a page over the current screen and answers the value it is popped with: the navigator's
 * `push` of a transparent, non-opaque page route.
 */
export type PushPreview = (
  build: (pop: (index: number) => void) => ReactNode,
) => Promise<number | null | undefined>;

export interface PreviewOptions {
  images: (ImageOptions | null | undefined)[];
  initialIndex?: number;
  navigationBarBuilder: GlimmetPageProps['navigationBarBuilder'];
  bottomBarBuilder?: GlimmetPageProps['bottomBarBuilder'];
  onBack?: GlimmetPageProps['onBack'];
  loadingBuilder?: GlimmetPageProps['loadingBuilder'];
}

export const Glimmet = {
  /** Previews the pictures with an address; answers the index left at, or null when none was shown. */
  async preview(push: PushPreview, o: PreviewOptions): Promise<number | null> {
    const kept = previewImages(o.images, o.initialIndex ?? 0);
    if (!kept) return null;
    const r = await push((pop) => (
      <GlimmetPage
        initialIndex={kept.initialIndex}
        images={kept.images}
        onBack={o.onBack}
        navigationBarBuilder={o.navigationBarBuilder}
        bottomBarBuilder={o.bottomBarBuilder}
        loadingBuilder={o.loadingBuilder}
        onClose={pop}
      />
    ));
    return r ?? null;
  },

  previewSingle(
    push: PushPreview,
    image: ImageOptions | null | undefined,
    o: Omit<PreviewOptions, 'images' | 'initialIndex' | 'bottomBarBuilder'> & {
      bottomBuilder?: () => ReactNode;
    },
  ): Promise<number | null> {
    const { bottomBuilder, ...rest } = o;
    return Glimmet.preview(push, {
      ...rest,
      images: [image],
      initialIndex: 0,
      bottomBarBuilder: bottomBuilder ? () => bottomBuilder() : undefined,
    });
  },
};
