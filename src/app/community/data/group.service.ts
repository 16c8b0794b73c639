/*
 * Fetches a station's groups and a user's groups, and posts a registration to a group. Each call
 * builds its address from an endpoint and one id and adds the same pair of Content-Type values;
 * the answers are passed on unchanged, errors included.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { GroupRecord } from '../../station-pages/data/group-record';

export interface GroupsAnswer {
  status: boolean;
  groups?: GroupRecord[];
}

export interface MyGroupsAnswer {
  /**
   * The list sits under `data` here but under `groups` in the station's answer, so the two answers
   * can't be read by the same code.
   */
  status: boolean;
  data?: GroupRecord[];
}

/** The registration body, its members in the order the backend reads them. */
export interface GroupRegistration {
  client_id: string;
  group_people_id: string;
  account_donor_id: number | string;
  station_id: string;
}

export interface RegistrationAnswer {
  status: boolean;
  message?: string;
}

/** The station's groups, the user's groups and a registration; JSON under a doubled Content-Type. */
@Injectable({ providedIn: 'root' })
export class GroupService {
  private readonly http = inject(HttpClient);

  /**
   * `append` keeps both values, where `set` would replace the first with the second. HttpHeaders
   * is immutable, so the result of the chain must be what is returned.
   */
  private headers(): HttpHeaders {
    return new HttpHeaders()
      .append('Content-Type', 'application/json')
      .append('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
  }

  getAllGroups(stationId: string): Observable<GroupsAnswer> {
    return this.http.get<GroupsAnswer>(backendUrl(API_ENDPOINTS.GROUPS.GROUP, stationId), {
      headers: this.headers(),
    });
  }

  getMyGroups(userId: number | string): Observable<MyGroupsAnswer> {
    return this.http.get<MyGroupsAnswer>(backendUrl(API_ENDPOINTS.GROUPS.GET_USER_GROUPS, userId), {
      headers: this.headers(),
    });
  }

  /**
   * The body goes in as an object and HttpClient turns it into JSON. The caller supplies the
   * station id both inside the body and for the address; nothing here checks that they agree.
   */
  registerGroup(body: GroupRegistration, stationId: string): Observable<RegistrationAnswer> {
    return this.http.post<RegistrationAnswer>(
      backendUrl(API_ENDPOINTS.GROUPS.ADD_TO_GROUP, stationId),
      body,
      {
        headers: this.headers(),
      },
    );
  }
}
