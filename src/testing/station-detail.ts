import { createPlaceholderStation } from '../app/core/models/placeholder-station';
import { PageRecord, StationDesign, StationDetail } from '../app/core/models/station-detail';

/** A fetched demo station (design station id 12) with the given pages, for tests. */
export function testStation(
  pages: PageRecord[] = [],
  design: Partial<StationDesign> = {},
  fields: Partial<StationDetail> = {},
): StationDetail {
  const base = createPlaceholderStation();
  return {
    ...base,
    name: 'Demo Radio',
    ...fields,
    pages,
    design: { ...base.design, station_id: 12, station_name: 'Demo Radio', ...design },
  };
}
