/*
 * Checks the ways of getting an entry out of a zip archive against one another: reading it from
 * the opened archive, inflating it ahead, inflating an archived entry later, and reading ahead
 * while the bytes arrive. Reading through openZip is the reference, and the other ways must give
 * the same bytes or end in the same error. Bad archives come from zipFiles and patchZipEntry,
 * which makes the headers disagree with data that is itself intact, or from overwriting or cutting
 * bytes. Random content is seeded, so a run repeats the one before.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { EpubError } from './errors.ts';
import { patchZipEntry, zipFiles } from './testing/epubFixture.ts';
import { seededRandom } from './testing/generated.ts';
import {
  ArrivingZip,
  inflateArchivedEntry,
  inflateArchivedEntryNatively,
  inflateLargeEntries,
  MAX_ENTRY_SIZE,
  MAX_TOTAL_SIZE,
  openZip,
  RATIO_CHECK_SIZE,
} from './zip.ts';

/**
 * 9,400 UTF-16 units but 10,200 bytes in UTF-8, because of the accents and the ellipsis. The
 * repetition makes it compress to very little.
 */
const text = 'Había una vez, junto a un río de aguas claras… '.repeat(200);

describe('reading entries', () => {
  it('reads deflated and stored entries and knows missing ones', () => {
    const zip = openZip(zipFiles({ mimetype: 'application/epub+zip', 'a/b.txt': text, empty: '' }));
    expect(new TextDecoder().decode(zip.read('a/b.txt'))).toBe(text);
    expect(new TextDecoder().decode(zip.read('mimetype'))).toBe('application/epub+zip');
    // An empty entry gives an empty array, which callers can tell from the undefined of a missing
    // one.
    expect(zip.read('empty')).toEqual(new Uint8Array(0));
    expect(zip.read('a/c.txt')).toBeUndefined();
  });

  it('accepts an entry that compresses very well when it is small', () => {
    // One byte under the size from which the ratio is checked, so zeros pass here although they
    // compress far beyond the ratio allowed to large entries.
    const read = openZip(zipFiles({ zeros: new Uint8Array(RATIO_CHECK_SIZE - 1) })).read('zeros')!;
    expect(read.length).toBe(RATIO_CHECK_SIZE - 1);
    expect(read.every((byte) => byte === 0)).toBe(true);
  });
});

describe('entries inflated in one step and in many', () => {
  // Random bytes hardly compress, so the deflated data stays about as long as the 60,000 bytes
  // themselves.
  const random = seededRandom(3);
  // Far past the compressed length that is inflated in one step.
  const noise = Uint8Array.from({ length: 60_000 }, () => Math.floor(random() * 256));
  const entries = [
    ['a small entry', strToU8(text)],
    ['an entry of many compressed slices', noise],
  ] as const;

  it.each(entries)('reads %s whole', (_, content) => {
    expect(openZip(zipFiles({ entry: content })).read('entry')).toEqual(content);
  });

  // Both contents are declared one byte off in each direction, which makes four cases. Too small a
  // size shows while inflating, as output past the declared end; too large a size shows as missing
  // output.
  it.each(
    entries.flatMap(([what, content]) => [
      [what, 'shorter', content, -1, /past its declared size/],
      [what, 'longer', content, 1, /damaged/],
    ]),
  )('rejects %s declared a byte %s than it inflates to', (_, __, content, off, message) => {
    // The archive opens in spite of the wrong size; the error comes only from reading that entry.
    const zip = openZip(patchZipEntry(zipFiles({ entry: content, other: 'b' }), 'entry', { size: content.length + off }));
    expect(() => zip.read('entry')).toThrow(EpubError);
    expect(() => zip.read('entry')).toThrow(message);
    // One bad entry must not spoil the rest of the archive.
    expect(zip.read('other')).toEqual(strToU8('b'));
  });
});

describe('entries inflated ahead by the platform', () => {
  const random = seededRandom(5);
  const noise = Uint8Array.from({ length: 60_000 }, () => Math.floor(random() * 256));
  const book = () => zipFiles({ large: noise, small: text, stored: 'b' });

  it('inflates the large deflated entries alone, and the archive reads them as they are', async () => {
    const inflated = await inflateLargeEntries(book());
    expect([...inflated.keys()]).toEqual(['large']);
    expect(inflated.get('large')).toEqual(noise);
    const zip = openZip(book(), inflated);
    // toBe asks for the very same array: the archive hands out what was inflated ahead and does
    // not inflate it again.
    expect(zip.read('large')).toBe(inflated.get('large'));
    expect(new TextDecoder().decode(zip.read('small'))).toBe(text);
  });

  it.each([
    ['declared a byte shorter', { size: noise.length - 1 }, /past its declared size/],
    ['declared a byte longer', { size: noise.length + 1 }, /damaged/],
    ['with a checksum that does not match', { crc: 1234 }, /damaged/],
    ['encrypted', { flags: 1 }, /encrypted/],
  ])('leaves out an entry %s, which fails to read as it would have', async (_, patch, message) => {
    const bytes = patchZipEntry(book(), 'large', patch);
    // A bad entry does not reject the promise. It is missing from the map, and the error appears
    // when the entry is read.
    const inflated = await inflateLargeEntries(bytes);
    expect(inflated.has('large')).toBe(false);
    expect(() => openZip(bytes, inflated).read('large')).toThrow(message);
  });

  it('leaves out an entry whose deflate data is damaged', async () => {
    const bytes = book();
    // The large entry comes first and makes up nearly the whole archive, so a quarter of the way
    // in lies within its data. fill drops any fraction of the position.
    const at = bytes.length / 4;
    bytes.fill(0xff, at, at + 2000);
    expect((await inflateLargeEntries(bytes)).has('large')).toBe(false);
  });

  it('gives nothing for bytes that are no zip archive, which opening rejects', async () => {
    // The promise resolves to an empty map, which leaves reporting the error to openZip.
    expect((await inflateLargeEntries(strToU8('<html>not a book</html>'))).size).toBe(0);
  });
});

describe('entries kept archived and inflated when needed', () => {
  const random = seededRandom(7);
  const noise = Uint8Array.from({ length: 60_000 }, () => Math.floor(random() * 256));
  const book = () => zipFiles({ mimetype: 'application/epub+zip', small: text, large: noise });
  // The first inflater is synchronous; the async wrapper turns what it throws into a rejection, so
  // the tests below can treat both alike.
  const inflaters = [
    ['here', async (entry: Parameters<typeof inflateArchivedEntry>[0]) => inflateArchivedEntry(entry)],
    ['by the platform', inflateArchivedEntryNatively],
  ] as const;

  // Three entries for each of two inflaters: one stored, one small and one large deflated entry.
  it.each(inflaters.flatMap(([how, inflate]) => (['mimetype', 'small', 'large'] as const).map((name) => [name, how, inflate] as const)))(
    'gives the %s entry inflated %s as reading it would',
    async (name, _, inflate) => {
      const zip = openZip(book());
      await expect(inflate(zip.archived(name)!)).resolves.toEqual(zip.read(name));
    },
  );

  // Six faults for each of two inflaters, twelve cases in all.
  it.each(
    inflaters.flatMap(([how, inflate]) =>
      [
        ['a stored entry whose checksum does not match', 'mimetype', { crc: 1234 }],
        ['a small entry whose checksum does not match', 'small', { crc: 1234 }],
        ['a large entry whose checksum does not match', 'large', { crc: 1234 }],
        ['a large entry declared a byte shorter', 'large', { size: noise.length - 1 }],
        ['a large entry declared a byte longer', 'large', { size: noise.length + 1 }],
        ['a small entry declared shorter', 'small', { size: 100 }],
      ].map(([what, name, patch]) => [what, how, name, patch, inflate] as const),
    ),
  )('fails %s, inflated %s, with the error reading it gives', async (_, __, name, patch, inflate) => {
    const zip = openZip(patchZipEntry(book(), name as string, patch as object));
    // Taking the entry succeeds with these faults, since they show only once the data is inflated
    // or its checksum compared.
    const archived = zip.archived(name as string)!;
    // Keeps the error of a plain read as the expected one. If the read succeeded, reading would be
    // undefined and the next assertion would fail.
    const reading = (() => {
      try {
        zip.read(name as string);
      } catch (error) {
        return error;
      }
    })() as EpubError;
    expect(reading).toBeInstanceOf(EpubError);
    await expect(inflate(archived)).rejects.toThrow(new EpubError(reading.message));
  });

  it.each(inflaters)('fails deflate data that is damaged, inflated %s', async (_, inflate) => {
    const bytes = book();
    const archived = openZip(bytes).archived('large')!;
    // Overwritten after the entry was taken, so the failure must come from inflating and not from
    // opening the archive.
    archived.data.fill(0xff, 1000, 3000);
    await expect(inflate(archived)).rejects.toThrow(EpubError);
  });

  // These faults can be told from the headers alone. Method 0 claims stored data, whose two sizes
  // must be equal, while the small entry was deflated and its sizes differ.
  it.each([
    ['an encrypted entry', { flags: 1 }, /encrypted/],
    ['a compression method EPUB does not allow', { method: 12 }, /compression method 12/],
    ['a stored entry whose sizes disagree', { method: 0 }, /damaged/],
  ])('rejects %s when it is taken from the archive, before inflating', (_, patch, message) => {
    expect(() => openZip(patchZipEntry(book(), 'small', patch)).archived('small')).toThrow(message);
  });

  it('knows missing entries', () => {
    expect(openZip(book()).archived('other')).toBeUndefined();
  });
});

describe('bad archives', () => {
  const good = zipFiles({ 'a.txt': text, 'b.txt': 'b' });

  // The record that ends a zip takes 22 bytes when it has no comment, so cutting 30 removes it and
  // the last 8 bytes of the central directory.
  it.each([
    ['an empty file', new Uint8Array(0), /not a zip archive/],
    ['a text file', strToU8('<html>not a book</html>'), /not a zip archive/],
    ['a truncated zip', good.subarray(0, Math.floor(good.length / 2)), /truncated/],
    ['a zip cut inside its central directory', good.subarray(0, good.length - 30), /truncated|damaged/],
  ])('rejects %s when opening', (_, bytes, message) => {
    expect(() => openZip(bytes)).toThrow(EpubError);
    expect(() => openZip(bytes)).toThrow(message);
  });

  it.each([
    ['a compression method EPUB does not allow (bzip2)', { method: 12 }, /compression method 12/],
    ['an encrypted entry', { flags: 1 }, /encrypted/],
    ['an entry that inflates past its declared size', { size: 100 }, /past its declared size/],
    ['an entry whose checksum does not match', { crc: 1234 }, /damaged/],
    ['a stored entry whose sizes disagree', { method: 0 }, /damaged/],
  ])('rejects %s when reading it', (_, patch, message) => {
    // Opening accepts all of these; only the read of the bad entry fails, and the other entry
    // stays readable.
    const zip = openZip(patchZipEntry(good, 'a.txt', patch));
    expect(() => zip.read('a.txt')).toThrow(EpubError);
    expect(() => zip.read('a.txt')).toThrow(message);
    expect(zip.read('b.txt')).toEqual(strToU8('b'));
  });

  it('rejects deflate data that is damaged', () => {
    const bytes = good.slice();
    // A local header is 30 bytes long and this name 5, so the data starts at 35. The first 'a' is
    // found at 30 at the latest, which puts the damage between 40 and 70.
    const at = bytes.indexOf(0x61) + 40; // inside the first entry's compressed data
    bytes.fill(0xff, at, at + 20);
    expect(() => openZip(bytes).read('a.txt')).toThrow(EpubError);
  });

  it('rejects a zip bomb: a large entry compressed more than the ratio allows', () => {
    // Zeros deflate to about a thousandth of their length, well past the ratio of 100, and the
    // size is over the one from which the ratio is checked. Opening alone refuses the archive.
    const bomb = zipFiles({ 'bomb.xhtml': new Uint8Array(4 * RATIO_CHECK_SIZE) });
    expect(() => openZip(bomb)).toThrow(/compressed more than 100 times/);
  });

  it('rejects an entry declared larger than the per-entry bound', () => {
    // The compressed size is raised as well, so the ratio stays near 1 and only the size bound can
    // refuse the entry.
    const huge = patchZipEntry(good, 'a.txt', { size: MAX_ENTRY_SIZE + 1, compressedSize: MAX_ENTRY_SIZE });
    expect(() => openZip(huge)).toThrow(/would expand past/);
  });

  it('rejects archives whose entries together exceed the total bound', () => {
    const names = Array.from({ length: 5 }, (_, i) => `part${i}.xhtml`);
    let zip = zipFiles(Object.fromEntries(names.map((name) => [name, text])));
    // Rounded up and one more, so five such entries exceed the total by at least 5 bytes. A
    // fiftieth as compressed size keeps each ratio near 50, below the 100 that would be refused
    // for another reason.
    const size = Math.ceil(MAX_TOTAL_SIZE / 5) + 1;
    for (const name of names) zip = patchZipEntry(zip, name, { size, compressedSize: size / 50 });
    expect(() => openZip(zip)).toThrow(/archive would expand past/);
  });
});

describe('an archive read ahead as it arrives', () => {
  const random = seededRandom(9);
  const noise = Uint8Array.from({ length: 60_000 }, () => Math.floor(random() * 256));
  const archive = () => zipFiles({ mimetype: 'application/epub+zip', 'a.xhtml': text, 'large.xhtml': noise, 'b.jpg': text, 'c.xhtml': 'c' });
  const wanted = (name: string) => name.endsWith('.xhtml');

  // Feeds the archive in chunks, reading ahead after each one as a download would allow. A
  // chunkSize of Infinity pushes everything at once and ends the loop. An expectedLength of
  // undefined takes the real length, while null is passed on and announces none.
  function arrive(bytes: Uint8Array, chunkSize: number, expectedLength: number | null = bytes.length) {
    const zip = new ArrivingZip(expectedLength, wanted);
    for (let at = 0; at < bytes.length; at += chunkSize) {
      zip.push(bytes.subarray(at, at + chunkSize));
      zip.readAhead(Infinity);
    }
    return zip.finish();
  }

  /** The archive with the central directory's record of `name` saying another checksum than its local header. */
  function centralCrcChanged(zip: Uint8Array, name: string): Uint8Array {
    const bytes = zip.slice();
    const view = new DataView(bytes.buffer);
    // Finds the record by its signature and the name 46 bytes on, compared over name.length bytes,
    // which suits ASCII names only.
    const at = bytes.findIndex(
      (_, i) => view.getUint32(i, true) === 0x02014b50 && new TextDecoder().decode(bytes.subarray(i + 46, i + 46 + name.length)) === name,
    );
    // Flips the lowest bit of the checksum in the central record alone, whereas patchZipEntry
    // would change both headers and leave them in agreement.
    view.setUint32(at + 16, view.getUint32(at + 16, true) ^ 1, true);
    return bytes;
  }

  it.each([
    ['a byte at a time', 1, undefined],
    ['in chunks that split headers and data', 7, undefined],
    ['in large chunks', 4096, undefined],
    ['whole', Infinity, undefined],
    ['with no length announced', 4096, null],
    ['with a length announced short', 4096, 100],
  ])('inflates the wanted deflated entries arriving %s, as reading them whole gives them', (_, chunkSize, expectedLength) => {
    const bytes = archive();
    const arrived = arrive(bytes, chunkSize, expectedLength);
    expect(arrived.bytes).toEqual(bytes);
    // The mimetype and the jpg are not wanted, so they are absent. The keys are sorted to make the
    // comparison independent of the order of the map.
    expect([...arrived.inflated.keys()].sort()).toEqual(['a.xhtml', 'c.xhtml', 'large.xhtml']);
    for (const [name, content] of arrived.inflated) expect(content).toEqual(openZip(bytes).read(name));
  });

  // The last column lists what is kept. Flag 8 says that the sizes follow the data; on the first
  // entry it leaves nothing to read ahead. The cut at 40,000 bytes falls within the large entry,
  // and even a.xhtml, which had arrived whole, is dropped. Size text.length - 1 is 9,399, less
  // than the 10,200 bytes the entry inflates to.
  it.each([
    ['stops at an entry whose sizes follow its data', () => patchZipEntry(archive(), 'mimetype', { flags: 8 }), []],
    ['keeps none of a truncated archive', () => archive().subarray(0, 40_000), []],
    ['leaves out an entry the central directory records otherwise', () => centralCrcChanged(archive(), 'a.xhtml'), ['c.xhtml', 'large.xhtml']],
    ['leaves out an entry whose data is damaged', () => patchZipEntry(archive(), 'a.xhtml', { size: text.length - 1 }), ['c.xhtml', 'large.xhtml']],
  ])('%s, so that opening reads and checks them as for bytes that came whole', (_, bytes, kept) => {
    const arrived = arrive(bytes(), 1000);
    expect([...arrived.inflated.keys()].sort()).toEqual(kept);
    // Returns an error as a value, so one comparison covers content and failure. The archive is
    // passed as a function so that an error from opening is caught too.
    const read = (zip: () => ReturnType<typeof openZip>) => {
      try {
        return zip().read('a.xhtml');
      } catch (error) {
        return error;
      }
    };
    // Whatever was read ahead, the outcome must be that of opening the same archive whole.
    expect(read(() => openZip(arrived.bytes, arrived.inflated))).toEqual(read(() => openZip(bytes())));
  });
});
