// Documents are built once with origin-less asset paths ("/cdn/...", "/site/...", "/partner/..."); each reply
// prefixes them with the origin the request came in on, so the app can load them as they are
// (also from a native shell whose own origin is not this server's). The origin is one that
// http/origin.ts has checked: it holds no quote or backslash.

const ASSET_VALUE = /"\/(cdn|site|stream|partner)\//g;

// Rewrites every JSON string value that starts with one of the asset prefixes. Only image, site and
// stream addresses start that way; titles and names never begin with a slash.
export function withOrigin(json: string, origin: string): string {
  return json.replace(ASSET_VALUE, (_m, prefix: string) => `"${origin}/${prefix}/`);
}
