// The part of foliate-js's view element that the bench page uses; the package ships no types.
declare module 'foliate-js/view.js' {
  export class View extends HTMLElement {
    readonly book: { readonly sections: readonly { readonly linear?: string }[] };
    readonly renderer: HTMLElement;
    open(book: Blob): Promise<void>;
    goTo(target: number): Promise<unknown>;
    close(): void;
  }
}
declare module 'foliate-js/epub.js';
declare module 'foliate-js/fixed-layout.js';
declare module 'foliate-js/paginator.js';
declare module 'foliate-js/vendor/zip.js';
