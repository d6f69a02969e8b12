import { DownloadRefused } from '../../../platform/download';

/** Why a product file could not be put on screen. */
export type OpeningFailure = 'offline' | 'notABook' | 'refused';

/** The downloaded or kept bytes did not open as a book. */
export class BookNotOpened extends Error {}

/** The failure's reason as the reader reads it below "No se pudo abrir el libro". */
export const openingFailureTexts: Record<OpeningFailure, string> = {
  offline: 'Sin conexión a internet',
  notABook: 'El archivo no es un libro EPUB válido',
  refused: 'El servidor no permitió la descarga',
};

/** What a failed opening meant: a refusal, bytes that are no book, or else no answer from the network. */
export function openingFailureOf(error: unknown): OpeningFailure {
  if (error instanceof DownloadRefused) return 'refused';
  if (error instanceof BookNotOpened) return 'notABook';
  return 'offline';
}
