import { inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Observable, combineLatest, filter, map } from 'rxjs';

import { pageById } from '../models/page-records';
import { isRealStation, realStationId } from '../models/placeholder-station';
import { PageRecord, StationDetail } from '../models/station-detail';
import { ObservableService } from '../services/observable.service';

/** What a station page loads for: its route parameters and the real station they belong to. */
export interface StationPageContext {
  /** The named parameters, each present and non-empty. */
  params: Readonly<Record<string, string>>;
  detail: StationDetail;
  station_id: number;
  /** The station's page record named by the page parameter, when the station has it. */
  page: PageRecord | undefined;
  /** The app language when the context was made. */
  lang: string;
}

export interface StationPageOptions {
  /** Read the names from the query instead of the path parameters. */
  query?: boolean;
  /** The parameter that holds the page id; the first name by default, none with `null`. */
  pageParam?: string | null;
  /** Parameters the route may lack: given as '' when absent, never waited for. */
  optional?: readonly string[];
}

/** The named parameters when every one is there (the optional ones as '' when absent), else null. */
export function namedParams(
  map: ParamMap,
  names: readonly string[],
  optional: readonly string[] = [],
): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (const name of names) {
    const value = map.get(name);
    if (value === null || value === '') return null;
    params[name] = value;
  }
  for (const name of optional) params[name] = map.get(name) ?? '';
  return params;
}

/**
 * The route's named parameters together with the real station, once both are there and again when
 * either is given anew (a cached page entered again gets its parameters again, and starts afresh).
 * Nothing is emitted for the placeholder station or while a required parameter is missing (the page
 * id can arrive only after the page is created). Call it in an injection context.
 */
export function stationPage(
  names: readonly string[],
  options: StationPageOptions = {},
): Observable<StationPageContext> {
  const route = inject(ActivatedRoute);
  const observable = inject(ObservableService);
  const pageParam = options.pageParam === undefined ? names[0] : options.pageParam;
  const source = options.query ? route.queryParamMap : route.paramMap;
  const params = source.pipe(
    map((values) => namedParams(values, names, options.optional)),
    filter((values): values is Record<string, string> => values !== null),
  );
  return combineLatest([params, observable.station_detail.pipe(filter(isRealStation))]).pipe(
    map(([values, detail]) => ({
      params: values,
      detail,
      station_id: realStationId(detail),
      page: pageParam && values[pageParam] ? pageById(detail, values[pageParam]) : undefined,
      lang: observable.lang_code.value,
    })),
  );
}
