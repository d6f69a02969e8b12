/*
 * Checks the length limit of parseXml and its handling of named character references, reading the
 * result through textOf.
 */
import { describe, expect, it } from 'vitest';
import { EpubError } from './errors.ts';
import { MAX_XML_LENGTH, parseXml, textOf } from './xml.ts';

describe('parseXml', () => {
  it('refuses a document longer than the parser can read in a moment', () => {
    // The spaces alone reach the limit, and the two tags put the text 7 characters over it.
    const text = `<a>${' '.repeat(MAX_XML_LENGTH)}</a>`;
    expect(() => parseXml(text, 'The NCX')).toThrow(EpubError);
    expect(() => parseXml(text, 'The NCX')).toThrow(/The NCX is longer than/);
  });

  it('knows the named character references of XHTML', () => {
    const document = parseXml('<html xmlns="http://www.w3.org/1999/xhtml"><p>a&nbsp;b&eacute;</p></html>', 'nav', 'application/xhtml+xml');
    // The no-break space counts as white space and is collapsed with the rest.
    expect(textOf(document)).toBe('a bé');
  });
});
