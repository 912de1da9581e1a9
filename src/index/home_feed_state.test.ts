/*
 * Runs short action sequences through the home feed reducer and checks the state they end in. Each
 * case names a start state, the actions in order and the fields that matter, so the split between
 * the applied and the highlighted view shows up as plain data.
 */
import { describe, expect, it } from 'vitest';
import { HOME_FEED_START, homeFeedReducer, type HomeFeedAction, type HomeFeedState } from './home_feed_state';

/**
 * The sheet is closed unless asked for. Cases that dismiss or apply start with it open, because
 * both actions flip `sheetOpen` instead of setting it to false.
 */
const at = (views: HomeFeedState['views'], sheetOpen = false): HomeFeedState => ({ ...HOME_FEED_START, views, sheetOpen });

describe('homeFeedReducer', () => {
  it.each<[string, HomeFeedState, HomeFeedAction[], Partial<HomeFeedState>]>([
    ['the stored view is applied and highlighted', HOME_FEED_START, [{ type: 'viewRead', view: 2 }], { views: { applied: 2, pending: 2 } }],
    ['the pill opens the sheet, a second tap closes it', HOME_FEED_START, [{ type: 'sheetToggled' }, { type: 'sheetToggled' }], { sheetOpen: false }],
    ['a pick only highlights', at({ applied: 0, pending: 0 }, true), [{ type: 'viewPicked', view: 1 }], { views: { applied: 0, pending: 1 }, sheetOpen: true }],
    [
      'the backdrop drops the highlight and closes the sheet',
      at({ applied: 2, pending: 2 }, true),
      [{ type: 'viewPicked', view: 1 }, { type: 'sheetDismissed' }],
      { views: { applied: 2, pending: 2 }, sheetOpen: false },
    ],
    [
      'Apply applies the highlight and closes the sheet',
      at({ applied: 0, pending: 0 }, true),
      [{ type: 'viewPicked', view: 1 }, { type: 'viewPicked', view: 2 }, { type: 'viewApplied' }],
      { views: { applied: 2, pending: 2 }, sheetOpen: false },
    ],
    ['a refresh signed out empties the token', { ...HOME_FEED_START, jwtToken: 'tok' }, [{ type: 'signedIn', jwtToken: '' }], { jwtToken: '' }],
    [
      'copies read after the view keep the view',
      at({ applied: 1, pending: 1 }),
      [{ type: 'copiesRead', copies: { strip: { showcase: [] }, top: { a: 1 } } }],
      { views: { applied: 1, pending: 1 }, copies: { strip: { showcase: [] }, top: { a: 1 } } },
    ],
  ])('%s', (_name, start, actions, expected) => {
    // Each action works on the state the previous one returned. `toMatchObject` compares the
    // listed fields and ignores the others, so a case says nothing about fields it leaves out.
    expect(actions.reduce(homeFeedReducer, start)).toMatchObject(expected);
  });
});
