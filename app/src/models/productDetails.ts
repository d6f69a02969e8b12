import { integerToJson, realToJson, type JsonObject, type JsonValue } from '../utils/json';
import { nestedText, realOf, smallIntegerOr, textOf } from './jsonRules';

/** What a catalogue product and a library entry's product both tell of a book. */
export interface ProductDetails {
  name: string;
  author: string;
  pageNumber: number;
  publicationDate: string;
  isbn: string;
  price: number;
  categoryName: string;
}

export const noProductDetails: ProductDetails = {
  name: '',
  author: '',
  pageNumber: 0,
  publicationDate: '',
  isbn: '',
  price: 0,
  categoryName: '',
};

/** Reads the product's members tolerantly; throws NotAnObject when "product_category" is no object. */
export function readProductDetails(member: (key: string) => JsonValue | undefined): ProductDetails {
  return {
    name: textOf(member('name')),
    author: textOf(member('author')),
    pageNumber: smallIntegerOr(member('page_number'), 0),
    publicationDate: textOf(member('publication_date')),
    isbn: textOf(member('isbn')),
    price: realOf(member('price')),
    categoryName: nestedText(member('product_category'), 'name'),
  };
}

/** The details under the app's own keys, in the records' order. */
export function productDetailsToJson(details: ProductDetails): JsonObject {
  return {
    name: details.name,
    author: details.author,
    pageNumber: integerToJson(details.pageNumber),
    publicationDate: details.publicationDate,
    isbn: details.isbn,
    price: realToJson(details.price),
    categoryName: details.categoryName,
  };
}
