/** A request the server refuses with a 400 and a message the app shows as it stands (Spanish). */
export class RefusedRequest extends Error {
  override readonly name = 'RefusedRequest';
}
