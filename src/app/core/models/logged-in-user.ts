/** The logged-in user, stored as JSON under `loginUserData`. */
export interface LoggedInUser {
  id: number | string;
  first_name: string;
  last_name: string;
  /** Display name. */
  first_last_name: string;
  email: string;
  phone: string;
  gender: string;
  birthday: string;
  life_stage: string;
  is_volunteer: string | number;
  photo_profile: string;
  station_id: number | string;
}
