// The GAMES tab's one request: the games document, plain (no signing, no token). It never rejects.
import { apiUrl } from '../utils/app_api_address';
import { bodyJson, describeResult, httpGet } from '../utils/http';
import type { Loaded } from '../utils/use_document';
import { decodeGamesDocument, objectKeysInOrder, type GamesDocument } from './games_model';

/**
 * The games document. Only a 200 reply is the document (an error object with another status is
 * not a set of rows); its sections keep the order its text writes them in.
 */
export async function getApiData(signal: AbortSignal): Promise<Loaded<GamesDocument>> {
  const reply = await httpGet('plain', apiUrl('allGames'), { signal });
  if (reply.cause !== undefined) return { ok: false, error: { kind: 'request', cause: reply.cause, message: describeResult(reply) } };
  if (reply.status !== 200) return { ok: false, error: { kind: 'status', status: reply.status, message: describeResult(reply) } };
  const json = bodyJson(reply);
  if (!json.ok) return { ok: false, error: { kind: 'decode', message: json.reason } };
  const model = decodeGamesDocument(json.value, objectKeysInOrder(reply.body) ?? undefined);
  return model.ok ? { ok: true, data: model.value } : { ok: false, error: { kind: 'decode', message: model.reason } };
}
