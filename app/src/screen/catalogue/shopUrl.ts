import { rewriteServerUrl } from '../../models/urlRewrite';
import { baseUrl } from '../../config/serverOrigin';

/** The web shop's page that puts the book in the cart, on the publisher's server origin. */
export function shopUrl(bookId: bigint): string {
  return `${rewriteServerUrl(baseUrl)}/carrito?add=${bookId}`;
}
