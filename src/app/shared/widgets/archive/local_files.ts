// Picked files live in the page as object URLs; the URL is the "local path" the grids keep
// until an upload replaces it. Revoking one makes it unreadable, like a file removed from disk.

const files = new Map<string, Blob>();

/** The picked file's own name ("report.xlsx"): the path itself carries no name or extension. */
export function localFileName(path: string): string | null {
  const file = files.get(path);
  return file instanceof File && file.name.length > 0 ? file.name : null;
}

export function registerLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file);
  files.set(path, file);
  return path;
}

export function forgetLocalFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path);
}

/** The whole file at the path; fails when it is not (or no longer) there. */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  const blob = files.get(path);
  if (!blob) throw new Error(`file not found: ${path}`);
  return new Uint8Array(await blob.arrayBuffer());
}
