// Start-up wiring of the control kit's slots and the records' object storage to the app's one
// object-storage client and its picture preview.
import { bindObjectStore } from '../entity/support.ts';
import { Glimmet } from '../glimmet/glimmet_page.tsx';
import { PrimitiveNavigationBar } from '../glimmet/primitive_navigation_bar.tsx';
import { OssUtils } from '../helper/oss/oss_utils.ts';
import { type NavigatorState, PopupRoute } from '../toolkit/navigator.ts';
import { imagePreview, objectStorage } from '../widget/archive/object_storage.ts';

/** The object's file name in a local path such as "blob:…/abc" or "/pictures/a.jpg". */
function fileNameOf(path: string): string {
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
            <PrimitiveNavigationBar
              padding={{ start: 10, end: 10 }}
              leading={
                <button type="button" className="kv-preview-close" onClick={back}>
                  关闭
                </button>
              }
              middle={<span>{`${shown + 1}/${count}`}</span>}
            />
          ),
        },
      );
    },
  };
}
