/*
 * Builds the shop's HTML pages as strings, with no template engine and no stored state. Each page
 * function composes a body and passes it to one shared frame, which adds the head, the styles and
 * the header. Product texts are escaped where they enter the markup, because the frame inserts the
 * body unchanged.
 */
import type { Addresses } from './addresses.ts';
import type { ProductView } from './library.ts';

// The shop's own small pages: a product page and the cart a recommendation opens.

export function productPageHtml(product: ProductView, addresses: Addresses): string {
  // The name goes in unescaped because page() escapes its title; escaping it here too would show
  // entities in the browser tab.
  return page(
    product.name,
    `${bookCard(product, addresses)}
<p class="description">${escapeHtml(product.description)}</p>
<p><a class="button" href="/carrito?add=${product.id}">Añadir al carrito</a></p>`,
  );
}

/**
 * There is no stored cart: the total is simply the price of this one product.
 */
export function cartPageHtml(product: ProductView, addresses: Addresses): string {
  return page(
    'Carrito',
    `<h1>Carrito</h1>
<p class="notice">Añadimos este libro a tu carrito.</p>
${bookCard(product, addresses)}
<p class="total">Total: ${price(product.price)}</p>`,
  );
}

export function notFoundPageHtml(): string {
  return page('Libro no encontrado', '<h1>Libro no encontrado</h1><p>No encontramos ese libro en el catálogo.</p>');
}

/**
 * A null or empty category name leaves its paragraph out.
 */
function bookCard(product: ProductView, addresses: Addresses): string {
  return `<article class="book">
<img src="${escapeHtml(addresses.cover(product.cover_name))}" alt="Portada de ${escapeHtml(product.name)}" width="120">
<div>
<h2>${escapeHtml(product.name)}</h2>
<p>${escapeHtml(product.author)}</p>
${product.category_name ? `<p>${escapeHtml(product.category_name)}</p>` : ''}
<p>${price(product.price)}</p>
</div>
</article>`;
}

/**
 * Escapes the title but not the body, so callers must escape any text they put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Ondaral</title>
<style>
body { font-family: Roboto, Arial, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem; color: #212121; }
header { background: #008f45; color: #fff; padding: 0.75rem 1rem; margin: -1rem -1rem 1rem; font-weight: bold; }
.book { display: flex; gap: 1rem; align-items: flex-start; }
.book h2 { margin: 0 0 0.5rem; font-size: 1.1rem; }
.book p { margin: 0.25rem 0; }
.notice { color: #008f45; font-weight: bold; }
.button { display: inline-block; background: #e2a316; color: #fff; padding: 0.5rem 1rem; border-radius: 1rem; text-decoration: none; }
</style>
</head>
<body>
<header>Tienda Ondaral</header>
${body}
</body>
</html>
`;
}

/**
 * Takes euros, not cents: 12.5 becomes "12,50 €".
 */
function price(value: number): string {
  return new Intl.NumberFormat('es', { style: 'currency', currency: 'EUR' }).format(value);
}

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "<" becomes
 * "&#60;". With both quote characters covered, the result also fits inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
