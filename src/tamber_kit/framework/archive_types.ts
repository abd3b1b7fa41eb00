// What the save and draft flows need besides the archive kinds themselves.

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
