/*
 * Holds parseXml to its two limits, document length and error count, and checks through textOf
 * what text survives parsing. The limits are imported rather than repeated, so the tests follow
 * when they change.
 */
import { describe, expect, it } from 'vitest';
import { EpubError } from './errors.ts';
import { MAX_XML_ERRORS, MAX_XML_LENGTH, parseXml, textOf } from './xml.ts';

describe('parseXml', () => {
  it('refuses a document longer than the parser can read in a moment', () => {
    // The tags add 7 characters to a filling already at the limit, so the length check refuses it
    // before parsing.
    const text = `<a>${' '.repeat(MAX_XML_LENGTH)}</a>`;
    expect(() => parseXml(text, 'The NCX')).toThrow(EpubError);
    expect(() => parseXml(text, 'The NCX')).toThrow(/The NCX is longer than/);
  });

  it('knows the named character references of XHTML', () => {
    // The MIME type matters: under the default one, &nbsp; is an unknown entity, used below as a
    // slip.
    const document = parseXml('<html xmlns="http://www.w3.org/1999/xhtml"><p>a&nbsp;b&eacute;</p></html>', 'nav', 'application/xhtml+xml');
    // The no-break space counts as white space and is collapsed with the rest.
    expect(textOf(document)).toBe('a bé');
  });
});

describe('a document that is not well-formed but can be read', () => {
  // Passing at the limit and failing one past it requires each slip to count once and the bare "&"
  // in the title not at all.
  const slips = (slip: string, count: number) => `<r><t>Tom & Jerry</t>${Array.from({ length: count }, (_, i) => `<p>${slip}${i}</p>`).join('')}</r>`;

  it.each([
    ['stray "<"', '<'],
    ['an unescaped "&" before a word', 'AT&T '],
    ['an entity XML does not know', '&nbsp;'],
    ['an attribute without a value', '<a b/>'],
  ])('reads as written with %s up to the count no real book reaches, and refuses more, naming the document', (_, slip) => {
    const document = parseXml(slips(slip, MAX_XML_ERRORS), 'The package document a.opf');
    expect(textOf(document)).toContain('Tom & Jerry');
    expect(() => parseXml(slips(slip, MAX_XML_ERRORS + 1), 'The package document a.opf')).toThrow(
      new EpubError(`The package document a.opf is not well-formed XML (more than ${MAX_XML_ERRORS} errors)`),
    );
  });

  it('counts each document on its own', () => {
    // A count shared between calls would pass the limit in the second round.
    for (let i = 0; i < 3; i++) expect(() => parseXml(slips('<', MAX_XML_ERRORS), 'nav')).not.toThrow();
  });
});
