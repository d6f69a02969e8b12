import { signFileAccess } from './fileTokens.ts';

/**
 * Every address the server hands out: absolute, on the public origin, outside "/app" (the app
 * strips every "/app" from them), and built only from ids, hex and slugs that start with an id.
 */
export class Addresses {
  constructor(
    /** Read at each use: with port 0 the origin is known only once the server listens. */
    private readonly originOf: () => string,
    readonly signingSecret: string,
  ) {}

  get origin(): string {
    return this.originOf();
  }

  cover(coverName: string): string {
    return `${this.origin}/covers/${coverName}`;
  }

  productPage(productId: number, slug: string): string {
    return `${this.origin}/libros/${productId}-${slug}`;
  }

  productFile(clientId: number, fileId: number): string {
    return `${this.origin}/files/${clientId}/${fileId}/${signFileAccess(this.signingSecret, clientId, fileId)}.epub`;
  }
}
