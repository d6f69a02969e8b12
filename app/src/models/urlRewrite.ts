import { baseUrl, developmentOrigin } from '../config/serverOrigin';

// The server sends addresses on its development origin and under /app; the
// app reaches covers, shop pages and book files on the server origin, outside
// /app. "app" goes only where it is a whole path segment: removing it as text
// would turn https://app.example.com into "https:/.example.com".

// Scheme, authority, path and the rest (query and fragment), as in RFC 3986's
// splitting pattern; a text that is no address is all path.
const ADDRESS_PARTS = /^((?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?)([^?#]*)(.*)$/s;

/** Moves a development-server address to the server origin and drops every "app" path segment. */
export function rewriteServerUrl(text: string): string {
  const moved = text.split(developmentOrigin).join(baseUrl);
  const [, head, path, rest] = ADDRESS_PARTS.exec(moved)!;
  const segments = path.split('/').filter((segment) => segment !== 'app');
  return head + segments.join('/') + rest;
}
