// A small served filter menu: logos, a Genre topic, a range, a second topic on the genre key,
// a hidden DEVICE TYPE topic, and a sort whose names the labels rename.
export function servedMenuJson(): Record<string, unknown> {
  // Built anew on each call, so a test may edit the result freely. The values are chosen so that
  // preparing the menu has visible work to do: Alpha, War and Phone arrive chosen, the year range
  // arrives as 1990 to 2000 inside limits of 1980 to 2025, and the selected order is not among the
  // options. Some numbers are texts and one filter_id is a number, which exercises the decoder's
  // conversions. "filters" holds the logos that MY APPS selects, beta and gamma.
  return {
    topics: [
      {
        heading: 'Streaming Services', group: 'clickableImages', key: 'sourceslist', status: false,
        options: [
          { name: 'Alpha', filter_id: 'alpha', image: 'https://cdn.test/a.png', status: true },
          { name: 'Beta', filter_id: 'beta', image: 'https://cdn.test/b.png', status: false },
          { name: 'Gamma', filter_id: 'gamma', image: 'https://cdn.test/c.png', status: false },
        ],
      },
      { heading: 'Genre', group: 'checkBoxes', key: 'genreslist', options: [{ name: 'Drama', filter_id: 7 }, { name: 'War', filter_id: '8', status: true }] },
      { heading: 'Release Year', group: 'slider', key_1: 'yearfrom', key_2: 'yearto', features: { min: 1980, max: '2025', rangeLower: 1990, rangeUpper: 2000 } },
      { heading: 'More Genres', group: 'checkBoxes', key: 'genreslist', options: [{ name: 'Drama again', filter_id: '7' }] },
      { heading: 'Device type', group: 'checkBoxes', key: 'devicetypelist', options: [{ name: 'Phone', filter_id: 'phone', status: true }] },
      { heading: 'Rating', group: 'slider', key_1: 'ratingfrom', key_2: 'ratingto', features: { min: '0', max: 6, rangeLower: '0', rangeUpper: '6' } },
    ],
    sort: {
      key: 'sortorder',
      selected: { name: 'A to Z', filter_id: 'alphabetical' },
      options: [
        { name: 'New Releases', filter_id: 'newrelease' },
        { name: 'Tellaburn Score', filter_id: 'tellaburnscore' },
        { name: 'IMDB Score', filter_id: 'imdbscore' },
      ],
    },
    filters: { sourceslist: ['beta', 'gamma'], genreslist: [] },
  };
}
