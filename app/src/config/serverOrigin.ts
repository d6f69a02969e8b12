// The publisher's server, fixed at build time. A web build served by that
// server leaves VITE_SERVER_ORIGIN unset and talks to the origin it came from.

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** Scheme and host of the publisher's server. */
export const serverOrigin = withoutTrailingSlash(import.meta.env.VITE_SERVER_ORIGIN || window.location.origin);

/** The backend's development server, whose addresses the records move onto the server origin. */
export const developmentOrigin = withoutTrailingSlash(import.meta.env.VITE_DEV_ORIGIN || 'http://localhost:8080');

/** Every backend path is relative to this. */
export const baseUrl = `${serverOrigin}/app`;
