import { integerToJson, jsonMember, realToJson, type JsonObject } from '../utils/json';
import { integerOr, nestedMember, nestedText, NotAnObject, realOf, smallIntegerOr, textOf, urlOf } from './jsonRules';

export interface BookFields {
  /** The product's id. */
  id: bigint;
  uniqueId: string;
  name: string;
  author: string;
  pageNumber: number;
  publicationDate: string;
  isbn: string;
  price: number;
  categoryName: string;
  /** The cover image's address. */
  principalImage: string;
  slug: string;
}

// A record is its fields, copied in by the constructor.
export interface Book extends Readonly<BookFields> {}

/** A catalogue product, as the recommendations deliver it; read tolerantly. */
export class Book {
  constructor(fields: BookFields) {
    Object.assign(this, fields);
  }

  static readonly fallback = new Book({
    id: 0n,
    uniqueId: '',
    name: '',
    author: '',
    pageNumber: 0,
    publicationDate: '',
    isbn: '',
    price: 0,
    categoryName: '',
    principalImage: '',
    slug: '',
  });

  /** Never throws; an object that cannot be read gives the fallback book. */
  static fromJson(json: JsonObject): Book {
    try {
      const member = (key: string) => jsonMember(json, key);
      return new Book({
        id: integerOr(member('id'), 0n),
        uniqueId: textOf(member('unique_id')),
        name: textOf(member('name')),
        author: textOf(member('author')),
        pageNumber: smallIntegerOr(member('page_number'), 0),
        publicationDate: textOf(member('publication_date')),
        isbn: textOf(member('isbn')),
        price: realOf(member('price')),
        categoryName: nestedText(member('product_category'), 'name'),
        principalImage: urlOf(nestedMember(member('principal_image'), 'complete_path')),
        slug: urlOf(member('slug_path')),
      });
    } catch (error) {
      if (error instanceof NotAnObject) return Book.fallback;
      throw error;
    }
  }

  toJson(): JsonObject {
    return {
      id: integerToJson(this.id),
      uniqueId: this.uniqueId,
      name: this.name,
      author: this.author,
      pageNumber: integerToJson(this.pageNumber),
      publicationDate: this.publicationDate,
      isbn: this.isbn,
      price: realToJson(this.price),
      categoryName: this.categoryName,
      principalImage: this.principalImage,
      slug: this.slug,
    };
  }
}
