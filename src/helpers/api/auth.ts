// Sign-in, sign-up and the account's own requests. Sign-in replies are returned as sent: the auth holder reads
// and checks them in full before it keeps anything.
import { booleanReply, http } from './client';
import { seg } from './segment';

export type AuthSegment = 'signin' | 'signup';

export async function authenticate(segment: AuthSegment, body: Record<string, unknown>): Promise<unknown> {
  return (await http().post<unknown>(`v1/auth/${segment}`, body)).data;
}

/** Signs in with a social account: "google", "facebook" or "apple". */
export async function socialSignIn(provider: string, body: Record<string, unknown>): Promise<unknown> {
  return (await http().post<unknown>(`v1/auth/${seg(provider)}`, body)).data;
}

export async function activate(token: string): Promise<boolean> {
  return booleanReply((await http().get<unknown>(`v1/auth/activate/${seg(token)}`)).data);
}

/** Sends the activation mail again; false when the account is active already. */
export async function resendActivation(token: string): Promise<boolean> {
  return booleanReply((await http().get<unknown>(`v1/auth/resend/${seg(token)}`)).data);
}

export async function remindPassword(email: string): Promise<boolean> {
  return booleanReply((await http().post<unknown>(`v1/auth/remind-password/${seg(email)}`)).data);
}

export async function changePassword(token: string, password: string): Promise<boolean> {
  return booleanReply((await http().post<unknown>('v1/auth/change-password/', { token, password })).data);
}

export async function deleteAccount(id: number | null, password: string): Promise<void> {
  await http().post('v1/auth/delete/', { id, password });
}
