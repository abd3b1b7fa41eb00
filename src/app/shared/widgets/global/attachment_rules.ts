// What an attachment is, read from its text alone: a picture or an office document, its icon,
// its name and extension. No DOM, so the rules are tested in Node.

export const MAX_ATTACHMENTS = 9;

/** The extensions the document picker offers. */
export const ATTACHMENT_EXTENSIONS: readonly string[] = [
  'xls',
  'xlsx',
  'doc',
  'docx',
  'ppt',
  'pptx',
  'jpg',
  'jpeg',
  'png',
  'gif',
];

/** The file name of a path or address: the last segment, without query or fragment. */
export function fileNameOf(attachment: string): string {
  const path = attachment.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The last dot of the file name and what follows it; empty without a dot. */
export function extensionOf(attachment: string): string {
  const name = fileNameOf(attachment);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot) : '';
}

/** The file name without its extension. */
export function stemOf(attachment: string): string {
  const name = fileNameOf(attachment);
  const ext = extensionOf(attachment);
  return ext ? name.slice(0, -ext.length) : name;
}

const PICTURE = /\.jpg|jpeg|png|gif/i;

export function isPictureAttachment(attachment: string): boolean {
  return PICTURE.test(extensionOf(attachment));
}

export type OfficeIcon = 'excel' | 'word' | 'ppt' | 'file';

const OFFICE_ICONS: readonly [RegExp, OfficeIcon][] = [
  [/\.xls|xlsx/i, 'excel'],
  [/\.doc|docx/i, 'word'],
  [/\.ppt|pptx/i, 'ppt'],
];

/** The icon of a document, tried in table order; the generic file otherwise. */
export function officeIconOf(attachment: string): OfficeIcon {
  const ext = extensionOf(attachment);
  return OFFICE_ICONS.find(([pattern]) => pattern.test(ext))?.[1] ?? 'file';
}

/** The pictures of a grid's list, in order, with the place of the entry at `index` among them. */
export function picturesAround(
  items: readonly unknown[],
  index: number,
): { pictures: string[]; index: number } {
  const pictures: string[] = [];
  let at = -1;
  items.forEach((item, i) => {
    if (typeof item !== 'string' || !isPictureAttachment(item)) return;
    if (i === index) at = pictures.length;
    pictures.push(item);
  });
  return { pictures, index: at };
}

/** Element by element; an absent list counts as empty. */
export function sameAttachments(
  a: readonly string[] | null | undefined,
  b: readonly string[] | null | undefined,
): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/** Whether the add button shows: room for more, and the popup may change the list. */
export function canAddAttachment(count: number, readOnly: boolean): boolean {
  return !readOnly && count < MAX_ATTACHMENTS;
}
