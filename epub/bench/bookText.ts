// Text for generated books: Spanish words in random sentences, the same for a given random source.

const WORDS =
  'el la de que y en un una por con para los las del se su al lo como más pero sus le ya o este sí porque esta entre cuando muy sin sobre también me hasta hay donde quien desde todo nos durante todos uno les ni contra otros ese eso ante ellos esto antes algunos unos otro otras otra tanto esa estos mucho nada muchos poco ella estar algo nosotros libro página río puerta camino tarde mar viento casa ciudad luz voz mano noche mañana palabra carta jardín ventana'.split(
    ' ',
  );

/** A sentence of 8 to 27 words drawn with `next`. */
export function randomSentence(next: () => number): string {
  return Array.from({ length: 8 + Math.floor(next() * 20) }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
}
