// Development tools (only with DEV_TOOLS on, only for this machine, http/dev_guard.ts): real demo
// items of every kind a content card draws, for the page that shows each card placement.
// GET /dev/card_items[?jwt_token=…]: {titles, people, lists, channels, followed}; the titles carry
// the marks of the token's user.
import type { FastifyInstance } from 'fastify';
import { cardItem } from '../catalogue/cards.ts';
import { categoryTags, channelItem, curatedListItem, followedSearchItem, personItem } from '../catalogue/list_items.ts';
import type { AppContext } from '../context.ts';
import { titleMarks } from '../db/lists.ts';
import { devReadGuard } from '../http/dev_guard.ts';
import { readToken } from '../http/params.ts';
import { sendDocument } from '../http/reply.ts';

const PER_KIND = 4;

export function registerDevCardRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.settings.devTools) return;
  const { catalogue: cat } = ctx;
  const hasTrailer = (id: string) => cat.titleById.get(id)?.videos.some((v) => v.kind === 'trailer') ?? false;
  // Titles with a trailer and titles without one, films and shows: every button a card can show.
  const withTrailer = cat.titles.filter((t) => hasTrailer(t.id)).slice(0, PER_KIND);
  const withoutTrailer = cat.titles.filter((t) => !hasTrailer(t.id)).slice(0, PER_KIND);
  const titles = [...withoutTrailer, ...withTrailer];
  const language = cat.languages[0];
  const others = {
    people: cat.people.slice(0, PER_KIND).map(personItem),
    lists: categoryTags(cat).slice(0, PER_KIND).map(curatedListItem),
    channels: cat.channels.slice(0, PER_KIND).map(channelItem),
    followed: [
      followedSearchItem('Trending Now', '&sortorder=popularity', '3'),
      followedSearchItem(`${language.name} Titles`, `&languagelist=${language.slug}`),
      followedSearchItem(cat.people[0].name, `&sortorder=popularity`, '2'),
    ],
  };

  app.get('/dev/card_items', { onRequest: devReadGuard }, (request, reply) => {
    const user = ctx.userFromToken(readToken(request));
    const marks = titleMarks(ctx.db, user?.id);
    const items = titles.map((t) => cardItem(cat, t, { inQueue: marks.queued.has(t.id), seen: marks.seen.has(t.id) }));
    return sendDocument(request, reply, JSON.stringify({ titles: items, ...others }));
  });
}
