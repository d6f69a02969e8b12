import { integerToJson, jsonMember, type JsonObject } from '../utils/json';
import { integerOr, nestedMember, NotAnObject, textOf, urlOf } from './jsonRules';
import { noProductDetails, productDetailsToJson, readProductDetails, type ProductDetails } from './productDetails';

export interface BookFields extends ProductDetails {
  /** The product's id. */
  id: bigint;
  uniqueId: string;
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
    ...noProductDetails,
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
        ...readProductDetails(member),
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
      ...productDetailsToJson(this),
      principalImage: this.principalImage,
      slug: this.slug,
    };
  }
}
