// A small channel document as the app API sends it, for the tests of the LIVE TV tab.

export function channel(id: number, name: string, epg: { show_name: string; start_time: string; end_time: string }[] = []) {
  return {
    offering_name_id: id,
    name,
    channel_logo: `https://cdn.test/logo/channel/${id}.png`,
    epg,
    is_playable: true,
    is_youtube: false,
    playability: [],
  };
}

/** Two tags: News with a programme on each channel, Music with a channel without one and an empty entry. */
export function liveTvDocument() {
  return [
    {
      tag_name: 'News',
      tag_url: 'https://site.test/tvapp_channel/type/1',
      channels: [
        channel(7001, 'Ravo News One', [{ show_name: 'Morning Desk', start_time: '06:00:00 2026-12-27', end_time: '07:30:00 2026-12-27' }]),
        channel(7002, 'Tesh News Live', [{ show_name: 'World Tonight', start_time: '21:30:00 2026-12-27', end_time: '22:00:00 2026-12-27' }]),
      ],
    },
    {
      tag_name: 'Music',
      tag_url: 'https://site.test/tvapp_channel/type/4',
      channels: [channel(7010, 'Lumo Music Beat'), {}],
    },
  ];
}
