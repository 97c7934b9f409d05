/*
 * Answers sign-ins from `answers`, which a test can set beforehand, and logs the provider's name
 * in `calls` first, so failed and cancelled attempts are logged too. The answers start as null, so
 * an untouched fake acts as if the user cancelled.
 */
import type { AppleAccount, FacebookAccount, GoogleAccount, SocialSignInPort } from './index';

type Answer<T> = T | null | Error;

export interface MemorySocialSignIn extends SocialSignInPort {
  /** What the next sign-ins answer: an account, null (the user cancels) or an error. */
  answers: { google: Answer<GoogleAccount>; facebook: Answer<FacebookAccount>; apple: Answer<AppleAccount> };
  readonly calls: string[];
}

export function memorySocialSignIn(): MemorySocialSignIn {
  const calls: string[] = [];
  const fake: MemorySocialSignIn = {
    answers: { google: null, facebook: null, apple: null },
    calls,
    async google() {
      calls.push('google');
      // Read at call time, so a changed answer takes effect at once. An Error thrown by `answer`
      // becomes a rejection, because the method is async.
      return answer(fake.answers.google);
    },
    async facebook() {
      calls.push('facebook');
      return answer(fake.answers.facebook);
    },
    async apple() {
      calls.push('apple');
      return answer(fake.answers.apple);
    },
  };
  return fake;
}

function answer<T>(a: Answer<T>): T | null {
  if (a instanceof Error) throw a;
  return a;
}
