import { LoggedInUser } from '../app/core/models/logged-in-user';

/** A logged-in user of the demo station for tests. */
export const TEST_USER: LoggedInUser = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Lane',
  first_last_name: 'Ada Lane',
  email: 'ada@example.org',
  phone: '5550100',
  gender: '',
  birthday: '',
  life_stage: '',
  is_volunteer: 0,
  photo_profile: '',
  station_id: 12,
};
