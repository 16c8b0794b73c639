import { createPlaceholderStation } from '../app/core/models/placeholder-station';
import { StationDesign, StationDetail } from '../app/core/models/station-detail';

/** What a test sets on its station: any top-level field, and design fields merged over the defaults. */
export type TestStationOverrides = Partial<Omit<StationDetail, 'design'>> & {
  design?: Partial<StationDesign>;
};

/**
 * A real station for tests: the demo station "Demo Radio" (design station id 12) with no pages, built
 * on the placeholder record so every field the backend sends is present; `overrides` replace
 * top-level fields, and `design` fields are merged.
 */
export function testStation(overrides: TestStationOverrides = {}): StationDetail {
  const { design, ...rest } = overrides;
  const base = createPlaceholderStation();
  return {
    ...base,
    name: 'Demo Radio',
    ...rest,
    design: { ...base.design, station_id: 12, station_name: 'Demo Radio', ...design },
  };
}
