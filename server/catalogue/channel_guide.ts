// A live channel's own document (its guide page's) and its programme guide. A channel is carried
// by two or three streaming services with an app of their own (a partner channel's service first),
// each opening the channel on its own demo page on the partner host.
import type { Catalogue, Channel, Programme, Service } from './model.ts';

/** How many programmes the guide lists: the one on now and those after it. */
export const GUIDE_ENTRIES = 6;

/** The channel's document path below the content host, as the cards' "url_name" gives it. */
export function channelDocPath(channel: Channel): string {
  return `/livetv/channel/${channel.slug}.json`;
}

/** The service's page of a channel (origin-less). */
export function carrierPage(service: Service, channel: Channel): string {
  return `/partner/tv/${encodeURIComponent(service.key)}/${encodeURIComponent(channel.slug)}`;
}

/** The services that carry the channel, in the order the page lists them. */
export function channelCarriers(cat: Catalogue, channel: Channel): Service[] {
  const withApp = cat.services.filter((s) => s.packageId !== '');
  if (withApp.length === 0) return [];
  const first = channel.partnerServiceId === null ? undefined : cat.serviceById.get(channel.partnerServiceId);
  const count = Math.min(withApp.length, 2 + (channel.id % 2));
  const carriers: Service[] = first && first.packageId !== '' ? [first] : [];
  for (let k = 0; carriers.length < count && k < withApp.length; k++) {
    const service = withApp[(channel.id * 7 + k) % withApp.length];
    if (!carriers.includes(service)) carriers.push(service);
  }
  return carriers;
}

export function channelGuideDocument(cat: Catalogue, channel: Channel, logo: string): Record<string, unknown> {
  return {
    offering_name_id: channel.id,
    name: channel.name,
    channel_logo: logo,
    playability: channelCarriers(cat, channel).map((service) => ({
      name: service.name,
      streaming_source_id: service.id,
      stream_link: carrierPage(service, channel),
      deeplink_helper: { package: service.packageId },
    })),
  };
}

/**
 * The programmes from the one on at `now` on, `GUIDE_ENTRIES` of them, running into the next day
 * (the day's guide repeats); `timeOf` writes a minute of the day of `now` (1440 and on: the next day).
 */
export function guideFrom(programmes: readonly Programme[], now: Date, timeOf: (day: Date, minute: number) => string): Record<string, unknown>[] {
  if (programmes.length === 0) return [];
  const minute = now.getHours() * 60 + now.getMinutes();
  const found = programmes.findIndex((p) => minute >= p.startMinute && minute < p.startMinute + p.durationMinutes);
  const start = Math.max(0, found);
  return Array.from({ length: GUIDE_ENTRIES }, (_unused, k) => {
    const index = start + k;
    const p = programmes[index % programmes.length];
    const dayOffset = Math.floor(index / programmes.length) * 1440;
    return {
      show_name: p.name,
      start_time: timeOf(now, dayOffset + p.startMinute),
      end_time: timeOf(now, dayOffset + p.startMinute + p.durationMinutes),
    };
  });
}
