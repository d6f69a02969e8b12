import { downloadBookFile, readBook, type KeptBook } from './bookFile';
import { chosenChapter, messageOf, type BookFileReply, type BookFileRequest, type ChapterChoice, type ChapterText } from './bookFileMessages';

type Post = (reply: BookFileReply, transfer: ArrayBuffer[]) => void;

interface Choice {
  readonly promise: Promise<ChapterChoice>;
  resolve(choice: ChapterChoice): void;
  reject(error: Error): void;
}

function awaitedChoice(): Choice {
  let resolve!: Choice['resolve'];
  let reject!: Choice['reject'];
  const promise = new Promise<ChapterChoice>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise;
    reject = rejectPromise;
  });
  return { promise, resolve, reject };
}

// A chapter this short costs less to send along with the one shown than to ask for after.
const sentAlongLength = 2 ** 16;

/**
 * The worker's side of the reading page's requests, answered through `post` with the buffers that
 * move with each reply. It keeps the file it opened, and the one it opened before until the newer
 * one is whole, so that a file that fails half-way leaves the one on screen readable.
 */
export function bookFileHost(post: Post): (request: BookFileRequest) => Promise<void> {
  const books = new Map<number, KeptBook>();
  // The chapters the downloads' files open at, which the page sends once it has their bytes.
  const choices = new Map<number, Choice>();
  const choiceFor = (id: number) => {
    let choice = choices.get(id);
    if (choice === undefined) choices.set(id, (choice = awaitedChoice()));
    return choice;
  };

  const open = (id: number, book: KeptBook, choice: ChapterChoice) => {
    books.set(id, book);
    const { chapterCount } = book.facts;
    const index = chosenChapter(choice, chapterCount);
    const chapters: ChapterText[] = [];
    if (index < chapterCount) {
      chapters.push({ index, text: book.chapter(index) });
      const next = index + 1 < chapterCount ? book.chapter(index + 1) : null;
      if (next !== null && next.length <= sentAlongLength) chapters.push({ index: index + 1, text: next });
    }
    post({ id, opened: book.facts, index, chapters }, []);
    const chapterPages = book.chapterPages();
    // The file opened before is let go once this one is whole.
    for (const other of books.keys()) if (other !== id) books.delete(other);
    post({ id, chapterPages, plan: book.madePlan }, []);
  };

  const kept = (id: number) => {
    const book = books.get(id);
    if (book === undefined) throw new Error('The file is no longer open');
    return book;
  };

  return async (request) => {
    const { id } = request;
    try {
      if ('bytes' in request) return open(id, await readBook(request.bytes, request.kept), request.choice);
      if ('opensAt' in request) return choiceFor(id).resolve(request.opensAt);
      if ('chapter' in request) return post({ id, chapter: kept(request.book).chapter(request.chapter) }, []);
      if ('image' in request) {
        const image = await kept(request.book).imageBytes(request.image);
        return post({ id, image }, [image.buffer as ArrayBuffer]);
      }
      if ('searchable' in request) return postSearchable(id, kept(request.book));
      if ('find' in request) return post({ id, found: kept(request.book).found(request.find) }, []);
      if ('searched' in request) return postSearchable(id, await readBook(request.searched));
      if ('drop' in request) {
        books.clear();
        for (const choice of choices.values()) choice.reject(new Error('The reading page was closed'));
        choices.clear();
        return;
      }
      // The page keeps a copy of the bytes, written as they arrive, while they are opened here.
      const sendPiece = (piece: Uint8Array) => {
        // A piece that is not the whole of its buffer is copied, so that what moves is only its bytes.
        const moved = piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength ? piece : piece.slice();
        post({ id, piece: moved }, [moved.buffer as ArrayBuffer]);
      };
      const arrived = ({ bytes, etag }: { bytes: Uint8Array; etag: string | null }) => {
        if (request.keepsCopy) return post({ id, downloaded: { bytes: null, etag } }, []);
        const copy = bytes.slice();
        post({ id, downloaded: { bytes: copy, etag } }, [copy.buffer]);
      };
      const downloaded = await downloadBookFile(request.download, request.keptEtag, arrived, request.keepsCopy ? sendPiece : null);
      if ('failure' in downloaded) post({ id, failure: downloaded.failure }, []);
      else if ('book' in downloaded) open(id, downloaded.book, await choiceFor(id).promise);
      else post({ id, downloaded }, []);
    } catch (error) {
      books.delete(id);
      post({ id, failure: messageOf(error) }, []);
    } finally {
      if ('download' in request) choices.delete(id);
    }
  };

  function postSearchable(id: number, book: KeptBook) {
    const searchable = book.searchableChapters();
    // Chapters taken from one file share their text, and its buffer moves once.
    post({ id, searchable }, [...new Set(searchable.map(({ origins }) => origins.buffer as ArrayBuffer))]);
  }
}
