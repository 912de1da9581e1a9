/*
 * Checks how a story is turned into text and how the plot and credits sections draw it. The first
 * group calls the text rule directly at its length limit. The later groups render the components,
 * which apply the same rule to the document they are given, and read the result back from the
 * page. Folding is followed through real clicks, since the component keeps the open state itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MovieDetailAboutMovie, MovieDetailPlot, storyTexts } from './movie_detail_plot';
import { MovieDetailSubheading } from './movie_detail_subheading';

const para = (n: number, ch = 'a') => ch.repeat(n);

describe('the story texts', () => {
  // The printed length counts 2 for the brackets and 2 for each separator: 273 + 274 + 2 + 2 = 551
  // passes the limit of 550, while 273 + 273 + 4 = 550 does not.
  it.each<[string, string[], boolean]>([
    ['one paragraph of 548 characters prints in 550: no control', [para(548)], false],
    ['one paragraph of 549 characters prints in 551: the control', [para(549)], true],
    ['two paragraphs printed in 550 characters: no control', [para(273), para(273)], false],
    ['two paragraphs printed in 551 characters', [para(273), para(274)], true],
    ['no paragraphs', [], false],
  ])('%s', (_name, story, hasControl) => {
    expect(storyTexts(story).hasControl).toBe(hasControl);
  });

  it('joins the paragraphs with an empty line and decodes references in both texts', () => {
    expect(storyTexts(['Tom &amp; Jerry', 'It&#39;s &eacute;t&#xE9;'])).toEqual({ full: "Tom & Jerry\n\nIt's été", short: 'Tom & Jerry', hasControl: false });
  });
});

describe('MovieDetailPlot', () => {
  // Reads the raw text, because toHaveTextContent collapses white space and would hide the empty
  // line between paragraphs.
  const text = (el: HTMLElement) => el.textContent;

  it('shows every paragraph of a short story, as there is no control to unfold it', () => {
    render(<MovieDetailPlot movieDetail={{ movieStory: ['First.', 'Second.'] }} />);
    expect(text(screen.getByText(/First\./))).toBe('First.\n\nSecond.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('folds a long story to its first paragraph; SHOW MORE and SHOW LESS switch', async () => {
    // Prints in 2 + 13 + 600 + 2 = 617 characters, so the control appears.
    const long = ['Opening line.', para(600, 'b')];
    render(<MovieDetailPlot movieDetail={{ movieStory: long }} />);
    expect(text(screen.getByText('Opening line.'))).toBe('Opening line.');
    const control = screen.getByRole('button', { name: 'SHOW MORE' });
    expect(control).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(control);
    expect(text(screen.getByText(/Opening line\./))).toBe(`Opening line.\n\n${long[1]}`);
    // The arrow has an empty alt text and so no image role; it is found by its tag.
    expect(screen.getByRole('button', { name: 'SHOW LESS' }).querySelector('img')).toHaveAttribute('src', expect.stringContaining('c_up_black'));
    await userEvent.click(screen.getByRole('button', { name: 'SHOW LESS' }));
    expect(text(screen.getByText(/Opening line\./))).toBe('Opening line.');
  });

  it('opens with its heading in upper case', () => {
    render(<MovieDetailPlot movieDetail={{ movieStory: ['x'] }} />);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('PLOT');
  });
});

describe('MovieDetailAboutMovie and the heading', () => {
  it('shows the first paragraph of the credits, decoded, as text', () => {
    // The markup must come out as visible characters, because React escapes text children.
    render(<MovieDetailAboutMovie movieDetail={{ movieIntro: ['Directed by A &amp; B. <b>bold</b>', 'unused'] }} />);
    expect(screen.getByText('Directed by A & B. <b>bold</b>')).toBeVisible();
    expect(screen.queryByText('unused')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('ABOUT');
  });

  it.each<[unknown, string]>([
    ['Book Now', 'BOOK NOW'],
    [3, '3'],
    [null, 'NULL'],
  ])('prints the heading %j as %s', (title, shown) => {
    render(<MovieDetailSubheading title={title} />);
    expect(screen.getByRole('heading')).toHaveTextContent(shown);
  });
});
