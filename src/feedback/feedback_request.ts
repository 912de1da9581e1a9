import { apiUrl } from '../utils/app_api_address';
import { analytics } from '../platform/analytics';
import { facebookAppEvents } from '../platform/facebook_app_events';
import { writePref } from '../platform/preferences';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { bodyJson, describeResult, httpPostForm } from '../utils/http';
import { isMap, type Decoded } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';

export type FeedbackType = '' | 'bug' | 'suggestion' | 'other';

export interface FeedbackInput {
  jwtToken: string;
  rating: number;
  message: string;
  type: FeedbackType;
  /** Sent only for a signed-out user (possibly empty). */
  email: string;
}

/** The feedback form, fields in the order the app API takes them. */
export function feedbackForm({ jwtToken, rating, message, type, email }: FeedbackInput): Record<string, string> {
  const form: Record<string, string> = {
    jwt_token: jwtToken,
    // Every host sends the same page name.
    page_name: 'index_page',
    feedback_textarea: message,
    star_rating: rating.toFixed(1),
    feedback_type: type,
  };
  if (jwtToken === '') form.email = email;
  return form;
}

export function feedbackUrl(): string {
  return `${apiUrl('feedback')}?`;
}

/**
 * Posts the feedback. Done is a 200 whose "error" does not say true; the thank-you toast only
 * when it is the text "false". Any other outcome is a failure the card reports, keeping the text.
 */
export async function sendFeedback(input: FeedbackInput): Promise<'done' | 'failed'> {
  printIfDebug('printStatement');
  const form = feedbackForm(input);
  printIfDebug(form);
  const reply = await httpPostForm('defaults', feedbackUrl(), form);
  if (reply.cause !== undefined) {
    printIfDebug(`print error:${describeResult(reply)}`);
    return 'failed';
  }
  printIfDebug(`Response status: ${reply.status}`);
  printIfDebug(`Response body: ${reply.body}`);
  if (reply.status !== 200) {
    printIfDebug('Non sucessesful response from server');
    return 'failed';
  }
  const json = bodyJson(reply);
  const outcome = feedbackOutcome(json);
  if (!json.ok || !isMap(json.value)) printIfDebug(`feedback reply is not a JSON object: ${json.ok ? 'not a map' : json.reason}`);
  else printIfDebug(json.value);
  if (outcome === 'thanked') showToast('Thank you for your feedback, We shall try to improve!', 'long', 1, Constants.appColorLogo);
  return outcome === 'failed' ? 'failed' : 'done';
}

/** How a 200 reply reads: failed when it is no JSON object or its "error" says true; thanked when it is the text "false". */
export function feedbackOutcome(json: Decoded<unknown>): 'failed' | 'done' | 'thanked' {
  if (!json.ok || !isMap(json.value)) return 'failed';
  const error = json.value.error;
  if (error === true || error === 'true') return 'failed';
  return error === 'false' ? 'thanked' : 'done';
}

/** Marks the card's work as done. */
export function setFeedbackFlag(): Promise<void> {
  return writePref('feedback', 'submitted');
}

/** The star events: analytics first, then the app event of the same name. */
export async function sendStarEvents(rating: number): Promise<void> {
  const name = `star${Math.round(rating)}`;
  await analytics.logEvent(name, { page: 'feedback' });
  await facebookAppEvents.logEvent(name, { page: 'feedback' });
}

/** The text a star choice puts in the field. */
export function openingFor(rating: number): string {
  switch (Math.round(rating)) {
    case 1:
      return 'I choose 1 Star because ';
    case 2:
      return 'This app need a lot more work on features like ';
    case 3:
      return 'I would suggest this app needs work on ';
    case 4:
      return 'I like the app but ';
    default:
      return 'Enter Your Feedback';
  }
}
