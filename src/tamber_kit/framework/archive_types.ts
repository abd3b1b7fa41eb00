// What the save and draft flows need besides the archive kinds themselves.

// moved: import from src/enums/archives_type.ts
export { ArchivesType, archivesTypeText } from '../../enums/archives_type.ts';
// moved: import from src/enums/increase_type.ts
export { IncreaseType } from '../../enums/increase_type.ts';
// moved: import from src/util/argument_error.ts
export { ArgumentError, isArgumentError } from '../../util/argument_error.ts';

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
