import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { StationDetail } from '../app/core/models/station-detail';
import { ObservableService } from '../app/core/services/observable.service';
import { testStation } from './station';

type Values = Record<string, string>;

/** The route a page test drives: path and query parameters that can change while the page is open. */
export interface TestRoute {
  readonly params: BehaviorSubject<ParamMap>;
  readonly query: BehaviorSubject<ParamMap>;
  /** The `ActivatedRoute` stand-in to provide. */
  readonly provider: Provider;
  setParams(values: Values): void;
  setQuery(values: Values): void;
}

export function testRoute(params: Values = {}, query: Values = {}): TestRoute {
  const paramMap = new BehaviorSubject(convertToParamMap(params));
  const queryParamMap = new BehaviorSubject(convertToParamMap(query));
  const route = {
    paramMap,
    queryParamMap,
    get snapshot() {
      return { paramMap: paramMap.value, queryParamMap: queryParamMap.value };
    },
  };
  return {
    params: paramMap,
    query: queryParamMap,
    provider: { provide: ActivatedRoute, useValue: route },
    setParams: (values) => paramMap.next(convertToParamMap(values)),
    setQuery: (values) => queryParamMap.next(convertToParamMap(values)),
  };
}

/** Publishes a station (the demo station 12 with no pages by default) and redraws the page. */
export function publish(fixture: ComponentFixture<unknown>, station: StationDetail = testStation()): void {
  TestBed.inject(ObservableService).setStationDetail(station);
  fixture.detectChanges();
}

/** One request a page made: its arguments and the answer the test gives it. */
export interface RecordedRequest<A extends unknown[], T> {
  readonly args: A;
  readonly answer: Subject<T>;
}

/**
 * A stand-in for a service method that records each call and answers when the test says so:
 * `reply(n, value)` answers call n and completes it, `fail(n, error)` fails it.
 */
export class RequestRecorder<A extends unknown[], T> {
  readonly calls: RecordedRequest<A, T>[] = [];

  readonly fn = (...args: A): Observable<T> => {
    const answer = new Subject<T>();
    this.calls.push({ args, answer });
    return answer;
  };

  reply(n: number, value: T): void {
    this.calls[n].answer.next(value);
    this.calls[n].answer.complete();
  }

  fail(n: number, error: unknown = new Error('offline')): void {
    this.calls[n].answer.error(error);
  }

  get args(): A[] {
    return this.calls.map((call) => call.args);
  }
}
