import type { JsonMap } from './fieldReaders';

export enum LoginExceptionType {
  Facebook = 'Facebook',
  Google = 'Google',
  Apple = 'Apple',
}

/** "LoginExceptionType.Facebook". */
export function loginExceptionTypeText(type: LoginExceptionType): string {
  return `LoginExceptionType.${type}`;
}

/** An e-mail sign-in met an account made by social sign-in; `data` is the whole sign-in reply. */
export class LoginException extends Error {
  constructor(
    readonly type: LoginExceptionType,
    readonly data: JsonMap,
  ) {
    super(loginExceptionTypeText(type));
    this.name = 'LoginException';
  }
}
