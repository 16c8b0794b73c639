import { WebPlugin } from '@capacitor/core';

import { PDFViewPlugin, PdfViewOptions } from './pdf-view.plugin';

/** Browser stand-in: callers preview only inside the native shell, so this does nothing. */
export class PDFViewWeb extends WebPlugin implements PDFViewPlugin {
  async preview(options: PdfViewOptions): Promise<PdfViewOptions> {
    return options;
  }
}
