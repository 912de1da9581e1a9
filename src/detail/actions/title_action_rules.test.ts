/*
 * Checks the pure rules behind the title page's action buttons together with the shared mark rules
 * they feed. A tap is turned into an operation by opForTap, and applyOp then works out the new
 * marks, so the first table covers both steps at once. The remaining tests cover reading marks
 * from a document and the fields sent with a request.
 */
import { describe, expect, it } from 'vitest';
import { removalUrl } from '../../common/user_marks/marks_requests';
import { applyOp } from '../../common/user_marks/marks_rules';
import { flagsOf, opForTap, pageForm, toastText, type Flags, type TitleActionType } from './title_action_rules';

/**
 * Starts with every mark off, so a table row names only the marks that are on.
 */
const F = (on: Partial<Flags> = {}): Flags => ({ like: false, dislike: false, seen: false, queue: false, ...on });

describe('a tap on the page title', () => {
  it.each<[string, TitleActionType, Partial<Flags>, Partial<Flags>, string]>([
    ['like on a disliked title', 'like', { dislike: true }, { like: true }, 'Movie liked'],
    ['like on a liked title', 'like', { like: true }, {}, 'Removed Like'],
    ['dislike on a liked title', 'dislike', { like: true }, { dislike: true }, 'Movie disliked'],
    ['dislike on a disliked title', 'dislike', { dislike: true, queue: true }, { queue: true }, 'Removed Dislike'],
    ['seen', 'seen', {}, { seen: true }, 'Added to Seen List'],
    ['unseen', 'reset_seen', { seen: true, like: true }, { like: true }, 'Removed from Seen List'],
    ['watchlist on an unqueued title', 'queue', {}, { queue: true }, 'Added to Queue'],
    ['watchlist on a queued title', 'queue', { queue: true }, {}, 'Added to Queue'],
  ])('%s: the marks it shows and the toast chosen at the tap', (_name, type, before, after, text) => {
    // opForTap sends only the kind for like and dislike, so switching off and clearing the
    // opposite mark happen in applyOp. A disliked title tapped with like ends with like true and
    // dislike false.
    expect(applyOp(F(before), opForTap(type, F(before)))).toEqual(F(after));
    expect(toastText(type, F(before))).toBe(text);
  });
});

describe('reading the marks', () => {
  // Only the boolean true counts: the text 'true', the number 1 and an empty object all read as
  // false.
  it.each<[string, Record<string, unknown> | null, Flags]>([
    ['a signed-out reader', null, F()],
    ['missing marks', { id: '1' }, F()],
    ['marks of other kinds', { like: 'true', dislike: 1, seen: null, queue: {} }, F()],
    ['marks set', { like: true, dislike: false, seen: true, queue: true }, F({ like: true, seen: true, queue: true })],
  ])('%s count as false unless true', (_name, doc, flags) => {
    expect(flagsOf(doc)).toEqual(flags);
  });
});

describe('requests', () => {
  // The last argument is a number, and any value but 0 adds the entity field. A numeric id is sent
  // as text, 42 becoming '42'.
  it('a verdict from the watched box carries "entity"; an ordinary tap does not', () => {
    expect(pageForm('tok', { id: 42 }, 1)).toEqual({ jwt_token: 'tok', movie_id: '42', entity: 'watched_movie' });
    expect(pageForm('tok', { id: '42' }, 0)).toEqual({ jwt_token: 'tok', movie_id: '42' });
  });

  // Unencoded, the & in the id would end movie_id early and start another parameter.
  it('the removal puts the title and the token in the query, encoded', () => {
    expect(removalUrl('a&b', 't=1')).toBe('http://localhost:3000/api/queue/v2/remove.json?movie_id=a%26b&jwt_token=t%3D1');
  });
});
