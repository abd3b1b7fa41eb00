// What an editor's form held when it was loaded, so leaving an editor that nobody changed asks
// nothing: a default unit, an automatic number or a loaded record are not the trader's input.

/** The form's data as text: records by their `toJson`, everything else as it is. */
function snapshot(form: unknown): string {
  return JSON.stringify(form, (_key, value: unknown) => {
    const json = (value as { toJson?: unknown } | null)?.toJson;
    return typeof json === 'function' ? json.call(value) : value;
  });
}

export class FormBaseline {
  private mark: string | null = null;

  constructor(private readonly read: () => unknown) {}

  /** Takes the form as it is now as the loaded one (at the end of a set-up). */
  reset(): void {
    this.mark = snapshot(this.read());
  }

  /** Counts the whole form as input (a restored draft is the trader's, not a loaded record). */
  forget(): void {
    this.mark = null;
  }

  /** Whether leaving would lose input: the form holds values and differs from the loaded one. */
  unsaved(hasValues: boolean): boolean {
    return hasValues && (this.mark === null || snapshot(this.read()) !== this.mark);
  }
}
