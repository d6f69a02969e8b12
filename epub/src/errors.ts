/** The one error thrown for a book that cannot be opened: broken archive, missing or malformed package files. */
export class EpubError extends Error {
  override readonly name = 'EpubError';
}
