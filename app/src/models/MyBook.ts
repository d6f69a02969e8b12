import { integerToJson, isJsonObject, jsonMember, realToJson, type JsonObject } from '../utils/json';
import { integerOr, nestedMember, NotAnObject, realOf, smallIntegerOr, textOf, urlOf } from './jsonRules';
import { noProductDetails, productDetailsToJson, readProductDetails, type ProductDetails } from './productDetails';

export interface MybookFields extends ProductDetails {
  /** The library entry's id: the book id of every reading operation. */
  id: bigint;
  productId: bigint;
  progress: number;
  imageUrl: string;
  /** Download address of the EPUB of the product file being read. */
  currentFile: string;
  epubCfi: string;
  description: string;
  /** Id of that product file. */
  fileId: bigint;
  /** 1-based chapter within that file. */
  currentChapter: number;
}

// A record is its fields, copied in by the constructor.
export interface Mybook extends Readonly<MybookFields> {}

/** A book in the client's library with the client's reading state; read tolerantly. */
export class Mybook {
  constructor(fields: MybookFields) {
    Object.assign(this, fields);
  }

  static readonly fallback = new Mybook({
    id: 0n,
    productId: 0n,
    ...noProductDetails,
    progress: 0,
    imageUrl: '',
    currentFile: '',
    epubCfi: '',
    description: '',
    fileId: 0n,
    currentChapter: 1,
  });

  /** Never throws; an entry that cannot be read gives the fallback. A "product" that is no object reads as an empty one. */
  static fromJson(json: JsonObject): Mybook {
    try {
      const entry = (key: string) => jsonMember(json, key);
      const productValue = entry('product');
      const productObject: JsonObject = isJsonObject(productValue) ? productValue : {};
      const product = (key: string) => jsonMember(productObject, key);
      const chapter = entry('current_chapter');
      return new Mybook({
        id: integerOr(entry('id'), 0n),
        productId: integerOr(product('id'), 0n),
        ...readProductDetails(product),
        progress: realOf(entry('progress')),
        imageUrl: urlOf(entry('image_url')),
        currentFile: urlOf(nestedMember(entry('current_file'), 'document_url')),
        epubCfi: textOf(entry('epub_cfi')),
        description: textOf(product('description')),
        fileId: integerOr(entry('current_file_id'), 0n),
        currentChapter: chapter === undefined || chapter === null ? 1 : smallIntegerOr(chapter, 1),
      });
    } catch (error) {
      if (error instanceof NotAnObject) return Mybook.fallback;
      throw error;
    }
  }

  /** Leaves out `currentChapter`; "product_id" and "file_id" among camelCase keys. */
  toJson(): JsonObject {
    return {
      id: integerToJson(this.id),
      product_id: integerToJson(this.productId),
      ...productDetailsToJson(this),
      progress: realToJson(this.progress),
      imageUrl: this.imageUrl,
      currentFile: this.currentFile,
      epubCfi: this.epubCfi,
      description: this.description,
      file_id: integerToJson(this.fileId),
    };
  }
}
