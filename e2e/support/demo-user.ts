/** The demo station's user Ada (id 7, station 12), as the login stores her. */
export const ADA = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Lane',
  first_last_name: 'Ada Lane',
  email: 'ada@demo-radio.example',
  phone: '+15550100',
  gender: 'female',
  birthday: '1990-04-12',
  life_stage: '',
  is_volunteer: 0,
  photo_profile: '',
  station_id: 12,
};
