import { httpPostForm } from '../../utils/http';
import { str } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { ACTION_PATHS, actionUrl, confirmToast } from '../user_marks/marks_requests';
import { checkActionReply } from '../user_marks/marks_rules';
import type { CardItem } from './card_rules';

/** The seen mark's endpoint: marking when the title is not marked seen, unmarking when it is. */
export function seenUrl(markedSeen: boolean): string {
  return actionUrl(markedSeen ? 'resetSeen' : 'seen');
}

/**
 * Sends the card's seen mark (a form POST with the default parameters, not signed) and confirms a
 * done reply with the toast of the endpoint called. Resolves with whether the server confirmed it;
 * nothing is sent without a token.
 */
export async function sendSeenRequest(item: CardItem, url: string, jwtToken: string): Promise<boolean> {
  printIfDebug(jwtToken === '');
  if (jwtToken === '') {
    printIfDebug("User isn't authorised, Please Login to access User Preferences");
    return false;
  }
  const result = await httpPostForm('defaults', url, {
    jwt_token: jwtToken,
    movie_id: str(item, 'id'),
    magic: 'false',
    app: 'quorvane-mobile',
  });
  if (result.cause === undefined) {
    printIfDebug(`Response status: ${result.status}`);
    printIfDebug(`Response body: ${result.body}`);
  }
  if (checkActionReply(result) !== 'done') return false;
  confirmToast(url.includes(ACTION_PATHS.resetSeen) ? 'Removed from seen' : 'Added to Seen');
  return true;
}
