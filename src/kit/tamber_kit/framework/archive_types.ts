// What the save and draft flows need of the record being edited. The business names its
// kinds; the flows only see them through `ArchiveKind`.

/** The editor's mode: a new record, an existing one, read only, or a copy. */
export type ViewModel = 'increase' | 'edit' | 'readOnly' | 'copy';

/** A failed request as the request layer raises it: its code, message and answer. */
export interface RequestFailure {
  code: number;
  message: string;
  response?: { data?: unknown } | null;
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as { code?: unknown }).code === 'number' &&
    typeof (e as { message?: unknown }).message === 'string'
  );
}

/** A kind of record as the save and draft flows see it. */
export interface ArchiveKind {
  /** Its stored and event text: draft keys, the result-page switch ("ArchivesType.customer"). */
  readonly text: string;
  /** Its name in messages ("客户"). */
  readonly label: string;
  /** The route of a fresh editor of the kind, for save-and-continue. */
  readonly editRoute?: string;
}

/** How an archive editor was opened. */
export enum IncreaseType {
  normal = 'normal',
  copy = 'copy',
  selector = 'selector',
}
