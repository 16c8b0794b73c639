import { LoggedInUser } from '../../core/models/logged-in-user';
import { ProfileUpdateRequest } from '../../core/services/auth.service';

/** The form the page edits. */
export interface ProfileForm {
  first_name: string;
  last_name: string;
  email: string;
}

/**
 * The update body in the backend's member order: the form's names and address over the stored user's
 * record, the token and the station id. A member whose source the stored user lacks is left out.
 */
export function profileUpdateBody(
  user: LoggedInUser,
  form: ProfileForm,
  token: string | null,
  stationId: string,
): ProfileUpdateRequest {
  const stored = user as unknown as Record<string, unknown>;
  const has = (name: string) => stored[name] !== undefined;
  const body: Record<string, unknown> = { auth: token };
  const add = (member: string, source: string | null, value: unknown) => {
    if (source === null || has(source)) body[member] = value;
  };
  add('first_name', 'first_name', form.first_name);
  add('last_name', 'last_name', form.last_name);
  add('email', 'email', form.email);
  add('gender', 'gender', stored['gender']);
  add('life_stage', 'life_stage', stored['life_stage']);
  add('birthday', null, '');
  add('is_volunteer', 'is_volunteer', stored['is_volunteer']);
  add('account_donor_id', 'id', stored['id']);
  add('photo_profile', null, '');
  add('station_id', null, stationId);
  add('type', null, '');
  add('profile_detail', null, user);
  add('phone', 'phone', stored['phone']);
  add('dob', 'birthday', stored['birthday']);
  add('profile_picture', null, typeof stored['photo_profile'] === 'string' ? stored['photo_profile'] : '');
  return body as ProfileUpdateRequest;
}

/** The form as the stored user fills it; a missing or non-text member shows empty. */
export function profileForm(user: LoggedInUser): ProfileForm {
  const stored = user as unknown as Record<string, unknown>;
  const field = (name: string) => (typeof stored[name] === 'string' ? (stored[name] as string) : '');
  return { first_name: field('first_name'), last_name: field('last_name'), email: field('email') };
}
