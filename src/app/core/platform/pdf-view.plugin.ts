import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

export interface PdfViewOptions {
  /** Address of the document. */
  value: string;
}

/** Document preview of Android builds. */
export interface PDFViewPlugin {
  preview(options: PdfViewOptions): Promise<PdfViewOptions>;
}

export const PDFView = registerPlugin<PDFViewPlugin>('PDFView', {
  web: webSideOnce(() => import('./pdf-view.web').then((m) => new m.PDFViewWeb())),
});

/** The document preview as injected; tests provide their own. */
export const PDF_VIEW = new InjectionToken<PDFViewPlugin>('PDFView', {
  providedIn: 'root',
  factory: () => injectablePlugin(PDFView),
});
