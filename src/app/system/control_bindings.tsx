// Start-up wiring of the control kit's slots and the records' object storage to the app's one
// object-storage client and its picture preview.
import { bindObjectStore } from '../../core/entity/support.ts';
import { OssUtils } from '../../core/helper/oss/oss_utils.ts';
import { shopTodayDate } from '../../core/util/shop_days.ts';
import { isNotEmptyImage } from '../../kit/glimmet/glimmet_drag.ts';
import { Glimmet } from '../../kit/glimmet/glimmet_page.tsx';
import { type NavigatorState, PopupRoute } from '../../kit/toolkit/navigator.ts';
import { setCalendarToday } from '../../kit/widget/calendar_today.ts';
import { localFileName } from '../shared/widgets/archive/local_files.ts';
import { imagePreview, objectStorage } from '../shared/widgets/archive/object_storage.ts';
import { ImagePreviewBottomBar, ImagePreviewNavigationBar } from '../shared/widgets/global/image_pieces.tsx';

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
  // The calendars' today is the shop's, whatever zone the tablet's clock is set to.
  setCalendarToday(shopTodayDate);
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
