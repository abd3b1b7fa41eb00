// The picture of a cloud goods record, taken over in the background after the rest of the record.
import { goodsEditLog, goodsEditServices } from './goods_edit_services.ts';

/** A form with pictures: the normal or the fast one. */
export interface ImageForm {
  images: string[] | null;
}

const sameImages = (a: readonly string[] | null, b: readonly string[] | null) =>
  (a ?? []).length === (b ?? []).length && (a ?? []).every((x, i) => x === b?.[i]);

/**
 * Stores the picture and makes it the only one; pictures the user changed while it loaded are
 * kept. A failure leaves the pictures as they were.
 */
export async function loadCloudImage(
  form: ImageForm,
  notify: () => void,
  address: string | null | undefined,
): Promise<void> {
  if (!address) return;
  const before = [...(form.images ?? [])];
  try {
    const name = await goodsEditServices.current.storeCloudImage(address);
    if (name && sameImages(before, form.images)) form.images = [name];
  } catch (e) {
    goodsEditLog(`云端商品图片载入失败 ${String(e)}`);
  }
  notify();
}
