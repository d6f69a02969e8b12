// The backend as the reading page talks to it, answered in the bench page: the book has no index, every
// position is taken, and no move leaves the file open.
import type { NarveloOnline, Reach } from '../../src/services/narvelo_backend_service';

const notReading = () => Promise.reject(new Error('The bench answers the reading calls alone'));

export const readingBackend: NarveloOnline = {
  login: notReading,
  register: notReading,
  forgotPassword: notReading,
  changePassword: notReading,
  updateClientData: notReading,
  getFAQs: notReading,
  getRandomBooks: notReading,
  getReadsInProgress: notReading,
  getMyLibrary: notReading,
  getBookIndex: async () => null,
  updateBookProgress: async () => true,
  setFileOnReadProgress: async () => null,
  setNextFileOnReadProgress: async () => null,
  setPreviousFileOnReadProgress: async () => null,
  reached: async <T>(operation: (backend: NarveloOnline) => Promise<T>): Promise<Reach<T>> => ({
    reached: true,
    value: await operation(readingBackend),
    expired: false,
  }),
};
