import { registerPlugin } from '@capacitor/core';

export interface PdfViewOptions {
  /** Address of the document. */
  value: string;
}

/** Document preview of Android builds. */
export interface PDFViewPlugin {
  preview(options: PdfViewOptions): Promise<PdfViewOptions>;
}

export const PDFView = registerPlugin<PDFViewPlugin>('PDFView', {
  web: () => import('./pdf-view.web').then((m) => new m.PDFViewWeb()),
});
