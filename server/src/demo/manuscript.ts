/** Colours and motif of a book's cover and style sheet. */
export interface BookTheme {
  readonly background: string;
  readonly accent: string;
  readonly detail: string;
  /** Text colour on the cover. */
  readonly ink: string;
  /** Colour of the headings on the book's white pages. */
  readonly heading: string;
  readonly motif: 'waves' | 'road' | 'cups' | 'awnings' | 'shell' | 'steam';
}

/**
 * A chapter as its author writes it. Blocks are separated by blank lines: "## Title" starts a
 * section (an entry under the chapter in the navigation), "[[name | caption]]" shows an
 * illustration, "> " starts a quotation, lines beginning with "- " make a list, anything else is
 * a paragraph; *words* are emphasised.
 */
export interface ManuscriptChapter {
  readonly title: string;
  readonly text: string;
}

/** The chapters of one product file. */
export interface ManuscriptPart {
  /** Shown on the part's title page and given as the product file's title. */
  readonly title: string;
  readonly chapters: readonly ManuscriptChapter[];
}

export interface Manuscript {
  readonly slug: string;
  readonly name: string;
  readonly author: string;
  readonly publicationDate: string;
  readonly isbn: string;
  readonly price: number;
  readonly description: string;
  readonly category: string;
  readonly theme: BookTheme;
  /** A line or two for the title page, under the author. */
  readonly dedication: string;
  readonly parts: readonly ManuscriptPart[];
}
