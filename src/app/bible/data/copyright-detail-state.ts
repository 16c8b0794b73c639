import { isRecord } from '../../core/util/guards';

/** The navigation state that opens the copyright detail page: the HTML as JSON text. */
export interface CopyrightDetailState {
  object: { content_copyright: string };
}

export function copyrightDetailState(content_copyright: string): CopyrightDetailState {
  return { object: { content_copyright: JSON.stringify(content_copyright) } };
}

/** The copyright HTML a navigation state carries; a missing or unreadable state counts as empty. */
export function readCopyrightDetailState(state: unknown): string {
  const object = isRecord(state) ? state['object'] : undefined;
  const json = isRecord(object) ? object['content_copyright'] : undefined;
  if (typeof json !== 'string') return '';
  try {
    const html: unknown = JSON.parse(json);
    return typeof html === 'string' ? html : '';
  } catch {
    return '';
  }
}
