import { checkedOutsideAddress } from '../../core/platform/in-app-browser';

export interface LinkHandlerDeps {
  isNative(): boolean;
  isAndroid(): boolean;
  /** In-app browser. */
  open(url: string, windowName: '_blank' | '_self'): void;
  /** Document preview of native Android builds. */
  preview(url: string): void;
}

export type LinkHandler = (address: unknown) => void;

const CONTACT_SCHEMES = /^(tel|mailto|sms):/i;
const isContactLink = (text: string): boolean => CONTACT_SCHEMES.test(text);

/**
 * The app-wide link handler behind station HTML: http and https addresses open in the in-app
 * browser (PDFs in the document preview on Android phones). Contact links open nothing on phones
 * and go to the system in browsers. Anything else is dropped.
 */
export function createLinkHandler(deps: LinkHandlerDeps): LinkHandler {
  return (address: unknown) => {
    const text = typeof address === 'string' ? address.trim() : '';
    if (deps.isNative() && /(tel|mailto|SMS):/.test(text)) return;
    const url = checkedOutsideAddress(text, isContactLink);
    if (!url) return;
    if (!isContactLink(url) && deps.isNative() && deps.isAndroid() && url.includes('.pdf')) {
      deps.preview(url);
      return;
    }
    deps.open(url, '_blank');
  };
}

declare global {
  interface Window {
    openInNewBrowser?: LinkHandler;
  }
}

export function installLinkHandler(handler: LinkHandler): void {
  window.openInNewBrowser = handler;
}
