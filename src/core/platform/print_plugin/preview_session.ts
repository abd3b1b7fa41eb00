// What the plug-in and its preview say to each other: a job's pages and the settings the preview
// edits, one way, and the trader's choice back. The plug-in and the preview dialog both read
// this, neither the other.
import type { LabelPage, PreviewPage } from './print_layout.ts';

type Map = Record<string, unknown>;

export interface StoredTemplate {
  modelId: number;
  title: string;
  data: Map;
}

export interface PrinterSetting {
  name: string;
  address: string;
  port: number;
  /** The printer's whole stored map: what the panel does not edit is saved back as it was. */
  stored?: Map;
}

/** A job being previewed: its pages, the templates to choose from, and the settings to save. */
export interface PreviewSession {
  readonly kind: 'bill' | 'report' | 'label';
  readonly templates: readonly StoredTemplate[];
  readonly chosenId: number | null;
  readonly printers: readonly PrinterSetting[];
  readonly labelSize: { width: number; height: number } | null;
  /** What the preview shows; what prints is laid out again from the job, every row. */
  pages(): (PreviewPage | LabelPage)[];
  /** Makes another template the preview template of this device (saved by the app). */
  chooseTemplate(modelId: number): Promise<void>;
  savePrinters(printers: PrinterSetting[]): Promise<void>;
  saveLabelSize(width: number, height: number): Promise<void>;
}

/** What shows a preview: the page's dialog in the browser, a scripted answer in Node. */
export interface PreviewHost {
  preview(session: PreviewSession): Promise<'print' | 'close'>;
}
