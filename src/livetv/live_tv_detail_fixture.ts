// A channel document and a programme guide as the app API sends them, for the channel guide tests.

export function channelDocument(extra: Record<string, unknown> = {}) {
  return {
    offering_name_id: 7003,
    name: 'Kavo Sports Arena',
    channel_logo: 'https://cdn.test/logo/channel/kavo-sports-arena.png',
    playability: [
      { name: 'Streamly', streaming_source_id: 4, stream_link: 'https://partner.test/tv/streamly/kavo', deeplink_helper: { package: 'com.streamly.app' } },
      { name: 'Vidora', streaming_source_id: 9, stream_link: 'https://partner.test/tv/vidora/kavo', deeplink_helper: { package: 'com.vidora.tv' } },
      { name: 'Plexo Play', streaming_source_id: 12, stream_link: 'https://partner.test/tv/plexo/kavo', deeplink_helper: { package: 'com.plexo.play' } },
    ],
    ...extra,
  };
}

/** Three programmes: the strip shows the second and the third. */
export function programmeGuide() {
  return [
    { show_name: 'Match Day Live', start_time: '20:00:00 2026-12-27', end_time: '21:30:00 2026-12-27' },
    { show_name: 'Late Highlights', start_time: '21:30:00 2026-12-27', end_time: '22:00:00 2026-12-27' },
    { show_name: 'Night Replay', start_time: '22:00:00 2026-12-27', end_time: '00:00:00 2026-12-28' },
  ];
}
