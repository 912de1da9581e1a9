// The sign-in requests: user actions, so the default parameters only (no signature), with the
// credentials as form fields in the order the server reads them (the one-time code's requests
// carry the address and the code in the query, percent-encoded). They never reject: no reply is
// status 0 with its cause.
import { apiUrl } from '../utils/app_api_address';
import { bodyJson, httpPost, httpPostForm } from '../utils/http';
import type { ReplyIn } from './movie_authentication_model';

export interface SentReply extends ReplyIn {
  /** No reply came (no network, or the request could not be sent). */
  noReply: boolean;
}

async function post(url: string, fields: Record<string, string>): Promise<SentReply> {
  const result = await httpPostForm('defaults', url, fields);
  return { status: result.status, json: bodyJson(result), noReply: result.cause !== undefined };
}

export function sendLogin(email: string, password: string): Promise<SentReply> {
  return post(`${apiUrl('authLogin')}?`, { email, password });
}

export interface SignupFields {
  email: string;
  password: string;
  password_confirmation: string;
}

export function sendSignup(fields: SignupFields): Promise<SentReply> {
  return post(`${apiUrl('authRegister')}?`, {
    'user[email]': fields.email,
    'user[password]': fields.password,
    'user[password_confirmation]': fields.password_confirmation,
  });
}

/** Google's access token for the app's user token. */
export function sendGoogleExchange(googleToken: string): Promise<SentReply> {
  return post(`${apiUrl('authApp')}?`, { token: googleToken, type: 'google' });
}

async function postQuery(url: string): Promise<SentReply> {
  const result = await httpPost('defaults', url);
  return { status: result.status, json: bodyJson(result), noReply: result.cause !== undefined };
}

const tvLoginUrl = (email: string) => `${apiUrl('authTvLogin')}?&email=${encodeURIComponent(email)}`;

/** Asks the maker's API to mail a one-time code to the address. */
export function sendCodeRequest(email: string): Promise<SentReply> {
  return postQuery(tvLoginUrl(email));
}

/** Checks the one-time code for the address. */
export function sendCodeCheck(email: string, otp: string): Promise<SentReply> {
  return postQuery(`${tvLoginUrl(email)}&otp=${encodeURIComponent(otp)}`);
}
