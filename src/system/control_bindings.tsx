// Start-up wiring of the control kit's slots and the records' object storage to the app's one
// object-storage client and its picture preview.
import { bindObjectStore } from '../entity/support.ts';
import { isNotEmptyImage } from '../glimmet/glimmet_drag.ts';
import { Glimmet } from '../glimmet/glimmet_page.tsx';
import { OssUtils } from '../helper/oss/oss_utils.ts';
import { ImagePreviewBottomBar, ImagePreviewNavigationBar } from '../page_widget/global/image_pieces.tsx';
import { type NavigatorState, PopupRoute } from '../toolkit/navigator.ts';
import { localFileName } from '../widget/archive/local_files.ts';
import { imagePreview, objectStorage } from '../widget/archive/object_storage.ts';

/**
 * The object's file name: the picked file's own name (its extension decides the stored name's,
 * and so whether the attachment is a picture), else the last segment of the path.
 */
function fileNameOf(path: string): string {
  const picked = localFileName(path);
  if (picked) return picked;
  const name = path.split(/[/\\]/).pop() ?? '';
  return name.length > 0 ? name : 'picture';
}

export function bindControlServices(rootNavigator: () => NavigatorState): void {
  bindObjectStore({
    compose: (name, size) => OssUtils.compose(name, size),
    parseName: (address) => OssUtils.parseName(address),
  });
  objectStorage.current = {
    async uploadFile(path, bytes) {
      const address = await OssUtils.uploadFile(new File([bytes as BlobPart], fileNameOf(path)));
      if (!address) throw new Error('the object storage gave no address for the upload');
      return address;
    },
    shrink: (url, width, height) =>
      OssUtils.shrink(url, Number.isFinite(width) ? width : null, Number.isFinite(height) ? height : null),
  };
  imagePreview.current = {
    preview(images, index) {
      void Glimmet.preview(
        (build) => {
          const route: PopupRoute<number> = new PopupRoute<number>({
            barrierDismissible: false,
            builder: () =>
              build((shown) => {
                const nav = route.navigator;
                if (!nav) return;
                if (route.isCurrent) nav.pop(shown);
                else nav.removeRoute(route);
              }),
          });
          return rootNavigator().push(route);
        },
        {
          images: [...images],
          initialIndex: index,
          navigationBarBuilder: (shown, count, back) => (
            <ImagePreviewNavigationBar index={shown} count={count} onClose={back} />
          ),
          // The gallery counts only the pictures it shows.
          bottomBarBuilder: (shown) => (
            <ImagePreviewBottomBar url={images.filter(isNotEmptyImage)[shown]?.url ?? ''} />
          ),
        },
      );
    },
  };
}
