/** A report export with more rows than the tablet may export; the web client makes those. */
export class ExportOverflowError extends Error {
  constructor() {
    super('export overflow');
    this.name = 'ExportOverflowError';
  }
}
