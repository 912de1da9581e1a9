// Profile documents as the app API sends them, for the PROFILE tab's tests.

type Option = { name: string; filter_id: unknown; image?: string; status?: unknown };
type Topic = { heading: string; group: string; key: string; options?: Option[]; status?: boolean };

/** Two topics and a city: a logo topic with one of two chosen, a check-box topic with none. */
export function profileReply(overrides: { topics?: Topic[]; hidden_topics?: unknown[]; [member: string]: unknown } = {}): Record<string, unknown> {
  return {
    topics: [
      {
        heading: 'Streaming Sources',
        group: 'clickableImages',
        key: 'A',
        options: [
          { name: 'Hot Star', filter_id: 3, image: 'https://cdn.test/3.svg', status: true },
          { name: 'Reel Box', filter_id: 7, image: 'https://cdn.test/7.svg', status: false },
        ],
      },
      { heading: 'Languagues', group: 'checkBoxes', key: 'B', options: [{ name: 'Hindi', filter_id: 'hindi', status: false }] },
    ],
    hidden_topics: [{ key: 'location', heading: 'City', value: 'C' }],
    country_code: 'IN',
    ...overrides,
  };
}
