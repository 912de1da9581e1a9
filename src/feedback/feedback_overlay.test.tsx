/*
 * Drives the feedback card as a user would, with a mock server in place of the app API and fakes
 * for the platform services. mount() renders the card in a small host and returns helpers for
 * tapping stars, typing and reading the outcome. The handler records a post and then asks the
 * current reply function for its answer, so a test chooses success or failure by replacing that
 * function. The recorded posts and the reply are shared by the tests and are put back after each
 * one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakes } from '../platform/testing';
import { mountNavigator } from '../test_utils/mount_navigator';
import { showToastMessage, ToastHost } from '../toolkit/toast';
import { FeedbackOverlay, type FeedbackOverlayProps } from './feedback_overlay';
import { feedbackForm, feedbackUrl } from './feedback_request';

/**
 * Forms are kept as ordered pairs, so a test can check the order of the fields as well as their
 * values.
 */
const posts: { url: URL; form: [string, string][] }[] = [];
/**
 * A function rather than one Response, because a response body can be read once only. The handler
 * calls it at request time, so it can be swapped between two posts of the same test.
 */
let reply: () => Response = () => HttpResponse.json({ error: 'false', message: 'Thank you for your feedback' });
/**
 * The feedback address ends in "?", which is cut off so that the handler matches on the path. The
 * query of the real request is still recorded.
 */
const server = setupServer(
  http.post(feedbackUrl().replace(/\?$/, ''), async ({ request }) => {
    posts.push({ url: new URL(request.url), form: [...new URLSearchParams(await request.text()).entries()] });
    return reply();
  }),
);
// A request to an address without a handler counts as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops handlers a test added with server.use and keeps the one given to setupServer.
  server.resetHandlers();
  // Emptied in place, since the handler holds on to this same array.
  posts.length = 0;
  reply = () => HttpResponse.json({ error: 'false', message: 'Thank you for your feedback' });
});
afterAll(() => server.close());

/** A host that shows the card until it asks to be hidden. */
function Host(props: Omit<FeedbackOverlayProps, 'onChange'>) {
  // Hiding the card really unmounts it, as the contract of onChange expects. The toast host stays
  // outside the condition, so a toast can still be read after the card has gone.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <FeedbackOverlay {...props} onChange={setShown} /> : <p>card closed</p>}
      <ToastHost />
    </>
  );
}

function mount(props: Partial<Omit<FeedbackOverlayProps, 'onChange'>> = {}) {
  // A toast of an earlier test may still be up: replace it with one that goes at once.
  showToastMessage({ text: '', durationMs: 0, background: '' });
  const user = userEvent.setup();
  // Signed in by default; the props are spread last, so a test can override the token.
  mountNavigator(<Host jwtToken="tok-1" {...props} />);
  const ui = {
    user,
    star: (n: number) => user.click(screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` })),
    field: () => screen.getByRole('textbox', { name: 'Your feedback' }),
    // Clears first, because a star leaves its opening text in the field and typing would be added
    // after it. The clearing counts as an edit too.
    type: async (text: string) => {
      await user.clear(ui.field());
      await user.type(ui.field(), text);
    },
    give: () => user.click(screen.getByRole('button', { name: 'Give FeedBack' })),
    dialog: () => screen.queryByRole('dialog'),
    closed: () => screen.queryByText('card closed') !== null,
    // Undefined as long as the card has not marked its work done.
    flag: () => fakes().preferences.peek('feedback'),
    toast: () => screen.getByRole('status').textContent,
  };
  return ui;
}

/**
 * Loses the field order, so it suits checks on values; the order is checked on the raw pairs.
 */
const formOf = (i = 0) => Object.fromEntries(posts[i].form);

describe('FeedbackOverlay: the rules of "Give FeedBack"', () => {
  it('a star opens the form with its opening text in the focused field', async () => {
    const ui = mount();
    expect(screen.queryByRole('button', { name: 'Give FeedBack' })).toBeNull();
    // The fifth star falls to the default case of openingFor. The form first appears with the
    // first star, and the later ones replace the text in the same field.
    for (const [n, opening] of [[1, 'I choose 1 Star because '], [2, 'This app need a lot more work on features like '], [3, 'I would suggest this app needs work on '], [4, 'I like the app but '], [5, 'Enter Your Feedback']] as const) {
      await ui.star(n);
      expect(ui.field()).toHaveValue(opening);
    }
    expect(ui.field()).toHaveFocus();
    expect(screen.getByRole('radio', { name: '5 stars' })).toHaveAttribute('aria-checked', 'true');
  });

  // The missing rating is checked before the token and the text, so neither matters here.
  it('open at start, with no star yet: asks for a valid rating', async () => {
    const ui = mount({ openAtStart: true });
    await ui.give();
    expect(ui.toast()).toBe('Give a valid rating to proceed!');
    expect(posts).toHaveLength(0);
  });

  // A star fills the visible field but leaves the message and the edited flag alone. The card goes
  // by that flag, so an untouched opening does not count as feedback.
  it('a star without typing, signed in: the text-missing dialog, though the field holds the opening', async () => {
    const ui = mount();
    await ui.star(3);
    await ui.give();
    expect(ui.dialog()).toHaveTextContent('Kindly give us some feedback to proceed!');
    await ui.user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(ui.dialog()).toBeNull();
    expect(posts).toHaveLength(0);
  });

  it('typed and signed in: posts the form, then marks the work done and closes with thanks', async () => {
    const ui = mount();
    await ui.star(4);
    await ui.type('I like the app but the rows are long');
    await ui.user.click(screen.getByRole('radio', { name: 'Suggestion' }));
    await ui.give();
    await waitFor(() => expect(ui.closed()).toBe(true));
    // Compares the pairs in order. The rating goes out with one decimal, so 4 becomes "4.0", and
    // the chosen type is sent by its value, not its label.
    expect(posts[0].form).toEqual([
      ['jwt_token', 'tok-1'],
      ['page_name', 'index_page'],
      ['feedback_textarea', 'I like the app but the rows are long'],
      ['star_rating', '4.0'],
      ['feedback_type', 'suggestion'],
    ]);
    // The default parameters follow the "?", nothing signs it.
    expect(posts[0].url.searchParams.get('app')).toBe('Quorvane');
    expect(posts[0].url.searchParams.has('securehash')).toBe(false);
    expect(ui.flag()).toBe('submitted');
    // The wording is the client's own; the reply's message is not shown. It appears because the
    // reply's "error" is the text "false".
    expect(ui.toast()).toBe('Thank you for your feedback, We shall try to improve!');
    expect(fakes().analytics.events().map((e) => [e.name, e.params])).toEqual([['star4', { page: 'feedback' }]]);
    expect(fakes().facebookAppEvents.events()).toEqual([{ name: 'star4', parameters: { page: 'feedback' } }]);
  });

  // "No" leaves the card open and records the refusal, so the second tap skips the prompt and goes
  // on to the ordinary post.
  it('5 stars, typed, signed in: the store prompt; "No", then again: posted with 5.0', async () => {
    const ui = mount();
    await ui.star(5);
    await ui.type('Great');
    await ui.give();
    expect(ui.dialog()).toHaveTextContent('We are glad you love our app. Want to give us a 5* rating on the play store?');
    // Logged when the prompt opens, whatever the answer turns out to be.
    expect(fakes().nativeHost.callsOf('logRateEvent')).toHaveLength(1);
    await ui.user.click(screen.getByRole('button', { name: 'No' }));
    await ui.give();
    await waitFor(() => expect(ui.closed()).toBe(true));
    expect(formOf()).toMatchObject({ star_rating: '5.0', feedback_textarea: 'Great' });
    expect(fakes().storeReview.opened()).toEqual([]);
  });

  // Dismissing runs neither callback, so no refusal is recorded and the same conditions lead to
  // the prompt again.
  it('closing the store prompt by a tap outside changes nothing: it comes again', async () => {
    const ui = mount();
    await ui.star(5);
    await ui.type('Great');
    await ui.give();
    await ui.user.click(screen.getByTestId('modal-barrier'));
    expect(ui.dialog()).toBeNull();
    await ui.give();
    expect(ui.dialog()).toHaveTextContent('5* rating');
  });

  // The store check comes before the sign-in check, so the e-mail dialog is not reached on this
  // path.
  it('5 stars, typed, signed out: the store prompt first; "Yes" opens the store, closes the card and posts nothing', async () => {
    const ui = mount({ jwtToken: '' });
    await ui.star(5);
    await ui.type('Love it');
    await ui.give();
    await ui.user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(ui.closed()).toBe(true);
    expect(fakes().storeReview.opened()).toEqual([{ androidPackageId: 'com.quorvane.app' }]);
    // The card closes without waiting for the preference to be written, so the flag may turn up a
    // little later.
    await waitFor(() => expect(ui.flag()).toBe('submitted'));
    expect(posts).toHaveLength(0);
  });

  // Without a message the store prompt is skipped. The signed-out branch then comes before the
  // check for typed text, which is why an empty text can be posted here but not by a signed-in
  // user.
  it('5 stars, nothing typed, signed out: the e-mail dialog; "Proceed" posts an empty text with the address', async () => {
    const ui = mount({ jwtToken: '' });
    await ui.star(5);
    await ui.give();
    expect(ui.dialog()).toHaveTextContent('You are not logged in would you like to provide you Email?');
    await ui.user.type(screen.getByRole('textbox', { name: 'Email' }), 'someone@example.com');
    await ui.user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(ui.closed()).toBe(true));
    expect(formOf()).toEqual({
      jwt_token: '', page_name: 'index_page', feedback_textarea: '', star_rating: '5.0', feedback_type: '', email: 'someone@example.com',
    });
  });

  it('on the title page the address goes with the text, also after the field is cleared', async () => {
    const ui = mount({ pageUrl: 'https://site.test/movie/x', openAtStart: true });
    await ui.star(2);
    await ui.type('a');
    // Clearing is a change like any other: the message is rebuilt from the now empty text plus the
    // page address, and the edited flag stays set.
    await ui.user.clear(ui.field());
    await ui.give();
    await waitFor(() => expect(ui.closed()).toBe(true));
    expect(formOf().feedback_textarea).toBe(' , url = https://site.test/movie/x');
  });

  // The field's text and the message are separate states. Choosing a star replaces the first;
  // typing sets both.
  it('typing, then another star: the field shows the new opening, the typed text is what is posted', async () => {
    const ui = mount();
    await ui.star(1);
    await ui.type('Crashes on start');
    await ui.star(3);
    expect(ui.field()).toHaveValue('I would suggest this app needs work on ');
    await ui.give();
    await waitFor(() => expect(ui.closed()).toBe(true));
    expect(formOf()).toMatchObject({ feedback_textarea: 'Crashes on start', star_rating: '3.0' });
  });

  it('"Not Now" hides the card and marks nothing', async () => {
    const ui = mount();
    await ui.user.click(screen.getByRole('button', { name: 'Not Now' }));
    expect(ui.closed()).toBe(true);
    expect(ui.flag()).toBeUndefined();
  });
});

describe('FeedbackOverlay: a post the server did not take', () => {
  // The four cases fail at different points: the status check, the transport, the decoding of the
  // body, and the "error" value inside a valid object. All must look the same to the user.
  it.each<[string, () => Response]>([
    ['a server error', () => new HttpResponse('oops', { status: 500 })],
    ['no reply at all', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a 200 that says error', () => HttpResponse.json({ error: 'true' })],
  ])('%s: the error toast, the card and its text stay, nothing is marked done', async (_name, failure) => {
    reply = failure;
    const ui = mount();
    // Two stars keep the store prompt out of the way, so the tap leads straight to the post.
    await ui.star(2);
    await ui.type('Needs a dark mode');
    await ui.give();
    await waitFor(() => expect(ui.toast()).toBe('Please try again later'));
    expect(ui.closed()).toBe(false);
    expect(ui.field()).toHaveValue('Needs a dark mode');
    expect(ui.flag()).toBeUndefined();
    // Star events for a post are sent after it succeeds, so a failed try must leave none.
    expect(fakes().analytics.events()).toEqual([]);
    // Another try goes through.
    reply = () => HttpResponse.json({ error: 'false' });
    // Works without typing again, because a failure releases the in-flight guard and keeps the
    // message.
    await ui.give();
    await waitFor(() => expect(ui.closed()).toBe(true));
    // The failed post is listed too, as the handler records a request before it answers.
    expect(posts.map((p) => Object.fromEntries(p.form).feedback_textarea)).toEqual(['Needs a dark mode', 'Needs a dark mode']);
    expect(ui.flag()).toBe('submitted');
  });

  // A 200 is thanked only for the text "false". The boolean false still counts as done, so the
  // card closes but no toast is shown.
  it('a 200 whose "error" is the JSON value false is taken, without the thanks', async () => {
    reply = () => HttpResponse.json({ error: false });
    const ui = mount();
    await ui.star(2);
    await ui.type('ok');
    await ui.give();
    await waitFor(() => expect(ui.closed()).toBe(true));
    // Still the blank toast that mount() put up, so nothing has replaced it.
    expect(ui.toast()).toBe('');
  });

  it('a second tap while the post is under way sends nothing more', async () => {
    let release: () => void = () => {};
    reply = () => new HttpResponse(null, { status: 204 });
    // A handler added this way takes precedence over the one from setupServer until the handlers
    // are reset.
    server.use(
      http.post(feedbackUrl().replace(/\?$/, ''), async ({ request }) => {
        posts.push({ url: new URL(request.url), form: [...new URLSearchParams(await request.text()).entries()] });
        // Holds the reply back until the test calls release. No await lies between recording the
        // post and this assignment, so once the post is seen, release is the real resolver.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ error: 'false' });
      }),
    );
    const ui = mount();
    await ui.star(2);
    await ui.type('once');
    await ui.give();
    // The button is marked aria-disabled, not disabled, so this click still reaches the handler;
    // the in-flight guard is what stops it.
    await ui.give();
    await waitFor(() => expect(posts).toHaveLength(1));
    release();
    await waitFor(() => expect(ui.closed()).toBe(true));
    // Checked again after the card has closed, to catch a second post that arrives late.
    expect(posts).toHaveLength(1);
  });
});

describe('the feedback form', () => {
  // The same address is given both times; whether it is sent depends on the token alone. The key
  // list also fixes the field order.
  it('carries the e-mail address only for a signed-out user', () => {
    const base = { rating: 1, message: 'm', type: 'bug' as const, email: 'e@example.com' };
    expect(Object.keys(feedbackForm({ ...base, jwtToken: 't' }))).toEqual(['jwt_token', 'page_name', 'feedback_textarea', 'star_rating', 'feedback_type']);
    expect(feedbackForm({ ...base, jwtToken: '' }).email).toBe('e@example.com');
  });
});

