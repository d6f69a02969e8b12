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

/** A catalogue product, as the recommendations deliver it; read tolerantly. */
export class Book implements BookFields {
  readonly id: bigint;
  readonly uniqueId: string;
  readonly name: string;
  readonly author: string;
  readonly pageNumber: number;
  readonly publicationDate: string;
  readonly isbn: string;
  readonly price: number;
  readonly categoryName: string;
  readonly principalImage: string;
  readonly slug: string;

  constructor(fields: BookFields) {
    this.id = fields.id;
    this.uniqueId = fields.uniqueId;
    this.name = fields.name;
    this.author = fields.author;
    this.pageNumber = fields.pageNumber;
    this.publicationDate = fields.publicationDate;
    this.isbn = fields.isbn;
    this.price = fields.price;
    this.categoryName = fields.categoryName;
    this.principalImage = fields.principalImage;
    this.slug = fields.slug;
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
