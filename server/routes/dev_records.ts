// Development tools for the browser tests (only with DEV_TOOLS on, only for this machine's own
// pages and tools, http/dev_guard.ts): what the server stored of the feedback and attribution
// reports the app sent, so a test checks the server's side, not only the request, and the demo
// mailbox that one-time sign-in codes are sent to.
// (Injected failures and the received requests are dev_faults.ts.)
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { badRequest } from '../http/error_handler.ts';
import { devReadGuard } from '../http/dev_guard.ts';
import { queryText } from '../http/params.ts';
import { NO_STORE } from '../http/reply.ts';

const MAX_ROWS = 50;

export function registerDevRecordRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.settings.devTools) return;
  const { db } = ctx;

  // Feedback whose text or e-mail address holds `contains`, newest first.
  app.get('/dev/records/feedback', { onRequest: devReadGuard }, (request, reply) => {
    const contains = queryText(request, 'contains', 500) ?? '';
    if (contains === '') throw badRequest('Missing "contains"');
    const rows = db
      .prepare(
        `SELECT id, user_id, email, page_name, message, star_rating, feedback_type, created_at FROM feedback
         WHERE instr(message, @needle) > 0 OR instr(coalesce(email, ''), @needle) > 0 ORDER BY id DESC LIMIT ${MAX_ROWS}`,
      )
      .all({ needle: contains });
    return reply.header('cache-control', NO_STORE).send({ error: false, rows });
  });

  // Attribution reports sent with this advertising id (or install id), oldest first.
  app.get('/dev/records/attribution', { onRequest: devReadGuard }, (request, reply) => {
    const gaid = queryText(request, 'gaid', 200) ?? '';
    if (gaid === '') throw badRequest('Missing "gaid"');
    const rows = db
      .prepare<[string], { device: string }>(
        `SELECT id, endpoint, event_name, method_used, aff_sub, gaid, version_name, version_code, device, raw_query
         FROM attribution WHERE gaid = ? ORDER BY id LIMIT ${MAX_ROWS}`,
      )
      .all(gaid)
      .map((row) => ({ ...row, device: JSON.parse(row.device) as unknown }));
    return reply.header('cache-control', NO_STORE).send({ error: false, rows });
  });

  // The mails sent to this address (one-time codes), newest first.
  app.get('/dev/records/mailbox', { onRequest: devReadGuard }, (request, reply) => {
    const email = queryText(request, 'email', 254) ?? '';
    if (email.trim() === '') throw badRequest('Missing "email"');
    return reply.header('cache-control', NO_STORE).send({ error: false, mails: ctx.oneTimeCodes.mailbox(email) });
  });
}
