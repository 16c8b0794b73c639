import { inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Observable, combineLatest, distinctUntilChanged, filter, map } from 'rxjs';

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
}

/** The named parameters when every one is there, else null. */
export function namedParams(map: ParamMap, names: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (const name of names) {
    const value = map.get(name);
    if (value === null || value === '') return null;
    params[name] = value;
  }
  return params;
}

const sameParams = (a: Record<string, string>, b: Record<string, string>): boolean =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((key) => a[key] === b[key]);

/**
 * The route's named parameters together with the real station, once both are there and again when
 * either changes. Nothing is emitted for the placeholder station or while a parameter is missing (the
 * page id can arrive only after the page is created). Call it in an injection context.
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
    map((values) => namedParams(values, names)),
    filter((values): values is Record<string, string> => values !== null),
    distinctUntilChanged(sameParams),
  );
  return combineLatest([params, observable.station_detail.pipe(filter(isRealStation))]).pipe(
    map(([values, detail]) => ({
      params: values,
      detail,
      station_id: realStationId(detail),
      page: pageParam ? pageById(detail, values[pageParam]) : undefined,
      lang: observable.lang_code.value,
    })),
  );
}
