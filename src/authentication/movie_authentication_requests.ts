// The two sign-in requests: user actions, so the default parameters only (no signature), with the
// credentials as form fields in the order the server reads them. They never reject: no reply is
// status 0 with its cause.
import { apiUrl } from '../utils/app_api_address';
import { bodyJson, httpPostForm } from '../utils/http';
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
