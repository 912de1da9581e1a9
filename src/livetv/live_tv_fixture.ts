// A small channel document as the app API sends it, for the tests of the LIVE TV tab.

type Playability = { name: string; stream_link: string; deeplink_helper: { package: string; activity?: string; deeplink_case?: number } }[];

export function channel(
  id: number,
  name: string,
  epg: { show_name: string; start_time: string; end_time: string }[] = [],
  plays: { is_playable: boolean; is_youtube: boolean; playability: Playability } = { is_playable: true, is_youtube: false, playability: [] },
) {
  return { offering_name_id: id, name, channel_logo: `https://cdn.test/logo/channel/${id}.png`, epg, ...plays };
}

export const streamOf = (id: number) => `https://s.test/stream/live/${id}/index.m3u8`;

/** Plays in the app's stream player. */
export const ownStream = (id: number) => ({
  is_playable: true,
  is_youtube: false,
  playability: [{ name: 'Quorvane Live', stream_link: streamOf(id), deeplink_helper: { package: '', activity: '', deeplink_case: 4 } }],
});

/** Plays on YouTube. */
export const onYoutube = (videoId: string) => ({
  is_playable: true,
  is_youtube: true,
  playability: [{ name: 'YouTube', stream_link: `https://www.youtube.com/watch?v=${videoId}`, deeplink_helper: { package: 'com.google.android.youtube', deeplink_case: 3 } }],
});

/** Handed to a partner app: the "Now Streaming On" panel. */
export const onPartner = (packageId: string) => ({
  is_playable: false,
  is_youtube: false,
  playability: [{ name: 'Lumo TV', stream_link: 'https://partner.test/live/lumo', deeplink_helper: { package: packageId, activity: '', deeplink_case: 0 } }],
});

/**
 * Two tags: News with a programme on each channel (one on the app's stream, one on YouTube, one
 * handed to a partner), Music with a channel without a programme and an empty entry.
 */
export function liveTvDocument() {
  return [
    {
      tag_name: 'News',
      tag_url: 'https://site.test/tvapp_channel/type/1',
      channels: [
        channel(7001, 'Ravo News One', [{ show_name: 'Morning Desk', start_time: '06:00:00 2026-12-27', end_time: '07:30:00 2026-12-27' }], ownStream(7001)),
        channel(7002, 'Tesh News Live', [{ show_name: 'World Tonight', start_time: '21:30:00 2026-12-27', end_time: '22:00:00 2026-12-27' }], onYoutube('yt7002')),
        channel(7003, 'Pell News Gold', [{ show_name: 'Markets', start_time: '08:00:00 2026-12-27', end_time: '09:00:00 2026-12-27' }], onPartner('com.lumo.tv')),
      ],
    },
    {
      tag_name: 'Music',
      tag_url: 'https://site.test/tvapp_channel/type/4',
      channels: [channel(7010, 'Lumo Music Beat', [], ownStream(7010)), {}],
    },
  ];
}
