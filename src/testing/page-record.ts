import { PageRecord } from '../app/core/models/station-detail';

/** A shown, active station page for tests; fields as the backend sends them. */
export function testPage(overrides: Partial<PageRecord> = {}): PageRecord {
  return {
    id: '1',
    name: 'Shows',
    title: { en: 'Page' },
    page_type: 'page',
    url: '',
    html: '',
    open_external: 0,
    activated: 1,
    show_app: 1,
    show_menu: 1,
    show_pwa: 1,
    icon_name: '',
    station_id: 12,
    ...overrides,
  } as PageRecord;
}
