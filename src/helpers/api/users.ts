// User records: the signed-in user's own and other users' public profiles.
import { reqMap, type JsonMap } from '../../models/fieldReaders';
import { parseUser, type User } from '../../models/user';
import { http, isEmptyBody } from './client';
import { seg } from './segment';

/** The signed-in user's own full record. */
export async function fetchOwnUser(): Promise<User> {
  const { data } = await http().get<unknown>('v1/auth/user');
  return parseUser(reqMap(data, 'user'), true);
}

/** Another user's public profile. */
export async function fetchUser(id: number): Promise<User> {
  const { data } = await http().get<unknown>(`v1/users/${seg(id)}`);
  return parseUser(reqMap(data, 'user'));
}

/** Saves the own profile from a ready form; the saved user as sent back, or null for an empty reply. */
export async function updateUser(id: number, form: FormData): Promise<JsonMap | null> {
  const { data } = await http().put<unknown>(`v1/users/${seg(id)}`, form);
  return isEmptyBody(data) ? null : reqMap(data, 'user');
}
