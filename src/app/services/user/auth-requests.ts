import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { UserRecord } from '../../models/model-env';
import { isRecord } from './user-record';

/** The answer of a sign-in: the bearer token and the user's record. */
export interface SignInAnswer {
  token: string;
  user: UserRecord;
  [key: string]: unknown;
}

/** A sign-in answer that lacks its token or its user record. */
export class IncompleteSignInError extends Error {
  override readonly name = 'IncompleteSignInError';
}

/**
 * The account requests that `UserService` builds itself: sign-in and the
 * password reset without a token, the token refresh with the current one.
 */
export class AuthRequests {
  constructor(
    private readonly http: HttpClient,
    private readonly apiUrl: string,
  ) {}

  /** POST "/authenticate" with the form as body; the answer must hold a token and a user record. */
  async authenticate(form: object): Promise<SignInAnswer> {
    const body: unknown = await firstValueFrom(this.http.post<unknown>(`${this.apiUrl}/authenticate`, form));
    if (!isRecord(body) || typeof body['token'] !== 'string' || body['token'] === '' || !isRecord(body['user'])) {
      throw new IncompleteSignInError('The sign-in answer has no token or no user');
    }
    return body as SignInAnswer;
  }

  /** POST "/refresh" with an empty object and the bearer token; the whole response. */
  refresh(token: string): Promise<HttpResponse<unknown>> {
    return firstValueFrom(
      this.http.post<unknown>(`${this.apiUrl}/refresh`, {}, {
        headers: new HttpHeaders({ Authorization: `Bearer ${token}` }),
        observe: 'response',
      }),
    );
  }

  /** POST "/forgot-password" with the form as body; success or failure only. */
  async forgotPassword(form: object): Promise<void> {
    await firstValueFrom(this.http.post<unknown>(`${this.apiUrl}/forgot-password`, form));
  }
}
