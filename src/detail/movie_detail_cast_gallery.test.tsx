/*
 * Checks the cast section from its photo rule to the screen that a person opens. People are built
 * as plain JSON, the gallery is mounted in a navigator with a marker in place of the shell, and
 * the tests read the list items, the card classes and the recorded screens. The number of people
 * decides the path: up to four give a strip, where the photo rule picks the card, and from five on
 * there is a grid behind SEE ALL.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import type { ScreenPropsMap } from '../navigation/screens';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import type { JsonMap } from '../utils/json';
import { castPresetQuery, checkIfActorImagePresent } from './cast_rules';
import { MovieDetailCastGallery } from './movie_detail_cast_gallery';

/**
 * An ordinary actor with a photo of their own. The extra fields are spread last, so a test can
 * replace one or set it to undefined; superstar is text, '0' or '1', not a boolean.
 */
const person = (id: number | string, name: string, extra: JsonMap = {}): JsonMap => ({
  castID: id,
  castNames: name,
  castRole: 'Actor',
  superstar: '0',
  castPhotos: [`https://img.example/${id}.svg`],
  ...extra,
});

const people = (n: number) => Array.from({ length: n }, (_, i) => person(i + 1, `Person ${i + 1}`));

/**
 * Prints the tab it was given, so waiting for "shell 2" confirms both the screen and the tab.
 */
function ShellMarker(props: ScreenPropsMap['shell']) {
  return <p>shell {String(props.tab)}</p>;
}

/**
 * Leaving out showOriginalPosters passes undefined on to the gallery, which is one of the cases
 * tested below.
 */
function mount(list: unknown[], showOriginalPosters?: boolean) {
  return mountNavigator(<MovieDetailCastGallery movieDetail={{ castAndCrew: { title: 'Cast & Crew', person: list } }} showOriginalPosters={showOriginalPosters} />, {
    screens: { shell: { page: ShellMarker } },
  });
}

/**
 * Counts the Less tile too, as it is a list item; SEE ALL is not counted.
 */
const cells = () => screen.getAllByRole('listitem');
const seeAll = () => screen.queryByRole('button', { name: 'See all of the cast and crew' });

describe('the photo test', () => {
  // One placeholder anywhere in the list is enough to fail, even beside a real photo. A bare text
  // address passes, but a number does not.
  it.each([
    ['a photo of their own', { castPhotos: ['https://img.example/1.svg'] }, true],
    ['no photos', { castPhotos: [] }, false],
    ['no key', {}, false],
    ['the placeholder', { castPhotos: [config.castPlaceholderPhoto] }, false],
    ['the placeholder among others', { castPhotos: ['https://img.example/1.svg', config.castPlaceholderPhoto] }, false],
    ['a single address as text', { castPhotos: 'https://img.example/1.svg' }, true],
    ['something else', { castPhotos: 5 }, false],
  ])('%s: %s', (_what, map, passes) => {
    expect(checkIfActorImagePresent(map)).toBe(passes);
  });
});

describe('the cast section', () => {
  it('shows four people in a strip under the document’s title, without SEE ALL', () => {
    mount(people(4));
    expect(screen.getByRole('heading', { name: 'CAST & CREW' })).toBeInTheDocument();
    expect(screen.getByTestId('cast-strip')).toBeInTheDocument();
    expect(cells()).toHaveLength(4);
    expect(seeAll()).toBeNull();
  });

  it('in the strip, people without a photo of their own get the light card', () => {
    mount([
      person(1, 'Has photo'),
      person(2, 'Placeholder', { castPhotos: [config.castPlaceholderPhoto] }),
      person(3, 'Star', { superstar: '1', castPhotos: [] }),
      person(4, 'Director', { castRole: 'Director', castPhotos: undefined }),
    ]);
    // Only the first person has a usable photo. The others fail in three ways: the placeholder, an
    // empty list and an undefined value.
    const kinds = cells().map((c) => (c.querySelector('.cast-light') ? 'light' : 'dark'));
    expect(kinds).toEqual(['dark', 'light', 'light', 'light']);
    // A star actor: bold in the accent colour, no role line; a director: the name plain, the role under it.
    const star = within(cells()[2]).getByText('Star');
    expect(star).toHaveStyle({ fontWeight: '700', color: 'rgb(67, 198, 129)' });
    expect(within(cells()[2]).queryByText('Actor')).toBeNull();
    // This person's name and role are both "Director", so the selector is needed to tell the two
    // elements apart.
    expect(within(cells()[3]).getByText('Director', { selector: '.cast-autosize' })).toHaveStyle({ fontWeight: '400', color: 'rgb(62, 62, 62)' });
    expect(within(cells()[3]).getByText('Director', { selector: '.cast-light-role' })).toBeInTheDocument();
  });

  it('shows five people as four in a grid and SEE ALL, which opens everybody and the Less tile', async () => {
    const user = userEvent.setup();
    mount([...people(4), person(5, 'Fifth', { castPhotos: [] })]);
    expect(cells()).toHaveLength(4);
    // Every person in a grid gets the dark card, whatever their photos.
    expect(screen.getByTestId('cast-grid').querySelector('.cast-light')).toBeNull();
    await user.click(seeAll()!);
    // Five people and the Less tile make six. The fifth has no photo, so the check on the next
    // line shows that the open grid ignores the photo rule.
    expect(cells()).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Fifth, Actor' }).querySelector('.cast-dark')).not.toBeNull();
    expect(screen.getByTestId('cast-grid')).toHaveStyle({ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' });
    await user.click(screen.getByRole('button', { name: 'Less' }));
    expect(cells()).toHaveLength(4);
    expect(seeAll()).not.toBeNull();
  });

  it.each([
    ['the flag it was opened with', true],
    ['no flag, so the shell reads its own', undefined],
  ])('a person opens WYVEL with their preset query and %s', async (_what, posters) => {
    const user = userEvent.setup();
    // The id contains a space and an ampersand, which must be escaped to stay inside one query
    // value: "4 2&x" becomes 4%202%26x. As the fifth person, this one can be reached only after
    // SEE ALL.
    mount([...people(4), person('4 2&x', 'Odd Id', { castRole: 'Director' })], posters);
    await user.click(seeAll()!);
    await user.click(screen.getByRole('button', { name: 'Odd Id, Director' }));
    await screen.findByText('shell 2');
    // toEqual treats an undefined property like a missing one, so the case without a flag passes
    // in either form.
    expect(shownScreens().at(-1)).toEqual({ screen: 'shell', props: { tab: 2, showOriginalPosters: posters, presetQuery: '&cast_ids=4%202%26x' } });
    // Comparing the whole list also proves that a tap logs exactly one event, carrying the
    // person's name.
    expect(fakes().nativeHost.marketingEvents().map((e) => [e.method, e.args])).toEqual([['logPurchaseEvent', { content: 'Odd Id' }]]);
  });

  it('a person in the strip opens WYVEL too', async () => {
    const user = userEvent.setup();
    mount(people(2));
    await user.click(screen.getByRole('button', { name: 'Person 2, Actor' }));
    await screen.findByText('shell 2');
    // The document holds the id as the number 2, while the query is built from its text form.
    expect(shownScreens().at(-1)).toMatchObject({ props: { presetQuery: castPresetQuery('2') } });
  });
});
