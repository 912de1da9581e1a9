import type { OfflineCopies } from './home_feed_requests';
import type { ContentView } from './home_feed_rules';

// The HOME tab's own state, apart from its documents (each loaded through the road) and the
// connection (platform/use_connection.ts): what the user chose and what the page read at start.

export interface HomeFeedState {
  jwtToken: string;
  /** The view in force, and the one highlighted in the open sheet. */
  views: { applied: ContentView; pending: ContentView };
  sheetOpen: boolean;
  /** The offline copies read at start. */
  copies: OfflineCopies;
}

export type HomeFeedAction =
  | { type: 'copiesRead'; copies: OfflineCopies }
  | { type: 'viewRead'; view: ContentView }
  | { type: 'signedIn'; jwtToken: string }
  /** The content-view pill: opens the sheet, or closes it when open. */
  | { type: 'sheetToggled' }
  | { type: 'viewPicked'; view: ContentView }
  /** The backdrop: the highlight goes back to the applied view and the sheet closes. */
  | { type: 'sheetDismissed' }
  /** Apply: the highlighted view is applied and the sheet closes. */
  | { type: 'viewApplied' };

export const HOME_FEED_START: HomeFeedState = {
  jwtToken: '',
  views: { applied: 0, pending: 0 },
  sheetOpen: false,
  copies: { strip: null, top: null },
};

export function homeFeedReducer(state: HomeFeedState, action: HomeFeedAction): HomeFeedState {
  switch (action.type) {
    case 'copiesRead':
      return { ...state, copies: action.copies };
    case 'viewRead':
      return { ...state, views: { applied: action.view, pending: action.view } };
    case 'signedIn':
      return { ...state, jwtToken: action.jwtToken };
    case 'sheetToggled':
      return { ...state, sheetOpen: !state.sheetOpen };
    case 'viewPicked':
      return { ...state, views: { ...state.views, pending: action.view } };
    case 'sheetDismissed':
      return { ...state, views: { ...state.views, pending: state.views.applied }, sheetOpen: !state.sheetOpen };
    case 'viewApplied':
      return { ...state, views: { applied: state.views.pending, pending: state.views.pending }, sheetOpen: !state.sheetOpen };
  }
}
