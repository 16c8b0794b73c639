/*
 * Checks how a stored user and the edited form are merged into the update body, and how the form
 * is first filled from that user. One complete user record serves as the base, and the tests
 * derive poorer records from it. Key lists are compared apart from values because toEqual ignores
 * both member order and members set to undefined.
 */
import { LoggedInUser } from '../../core/models/logged-in-user';
import { profileForm, profileUpdateBody } from './profile-rules';

const ADA: LoggedInUser = {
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
  photo_profile: 'https://media.example/ada.png',
  station_id: 12,
};

describe('profile rules', () => {
  it('sends every member in order, with the form over the stored names and fixed empty fields', () => {
    const body = profileUpdateBody(
      ADA,
      { first_name: ' ', last_name: '', email: 'not an address' },
      'tok',
      '12',
    );
    expect(Object.keys(body)).toEqual([
      'auth',
      'first_name',
      'last_name',
      'email',
      'gender',
      'life_stage',
      'birthday',
      'is_volunteer',
      'account_donor_id',
      'photo_profile',
      'station_id',
      'type',
      'profile_detail',
      'phone',
      'dob',
      'profile_picture',
    ]);
    // The stored birthday and picture travel as dob and profile_picture, while birthday and
    // photo_profile are always sent empty. The stored id 7 becomes account_donor_id.
    expect(body).toEqual({
      auth: 'tok',
      first_name: ' ',
      last_name: '',
      email: 'not an address',
      gender: 'female',
      life_stage: '',
      birthday: '',
      is_volunteer: 0,
      account_donor_id: 7,
      photo_profile: '',
      station_id: '12',
      type: '',
      profile_detail: ADA,
      phone: '+15550100',
      dob: '1990-04-12',
      profile_picture: 'https://media.example/ada.png',
    });
  });

  it('leaves out what the stored user lacks, and sends a null token and no picture as such', () => {
    // Drops five members from the copy; the void line below merely uses the extracted names.
    const { gender, birthday, phone, photo_profile, last_name, ...partial } = ADA;
    void [gender, birthday, phone, photo_profile, last_name];
    const user = partial as unknown as LoggedInUser;
    const body = profileUpdateBody(user, { first_name: 'Ada', last_name: 'X', email: 'a@b.cd' }, null, '');
    // The form's last name "X" is missing because the stored user has no last_name to replace.
    // Without a stored birthday only dob goes; the fixed empty birthday stays.
    expect(Object.keys(body)).toEqual([
      'auth',
      'first_name',
      'email',
      'life_stage',
      'birthday',
      'is_volunteer',
      'account_donor_id',
      'photo_profile',
      'station_id',
      'type',
      'profile_detail',
      'profile_picture',
    ]);
    expect(body.auth).toBeNull();
    expect(body.station_id).toBe('');
    expect(body.profile_picture).toBe('');
  });

  it('fills the form from the stored user; members that are not text show empty', () => {
    expect(profileForm(ADA)).toEqual({
      first_name: 'Ada',
      last_name: 'Lane',
      email: 'ada@demo-radio.example',
    });
    // Null, absent and numeric members each become an empty text.
    expect(profileForm({ first_name: null, email: 3 } as unknown as LoggedInUser)).toEqual({
      first_name: '',
      last_name: '',
      email: '',
    });
  });
});
