/*
 * Holds an illustrated children's story as a single constant, pairing the details needed to list
 * and style the book with its entire text. Nothing here runs apart from creating that object, and
 * the type-only import leaves no trace at run time. One part contains four chapters, and they must
 * keep their array order because the plot runs through them: the nameless letter found in the
 * second is carried from stop to stop and opened in the third, and the last tells the return.
 * Section headings and picture markers are embedded in the chapter strings, so editing the prose
 * also edits the book's structure.
 */
import type { Manuscript } from '../manuscript.ts';

/**
 * The annotation makes the compiler reject a missing required field or an unknown one, but it
 * cannot look inside the strings, so a mistyped "## " or "[[mapa | ...]]" still compiles. Dialogue
 * lines open with a long dash, not the hyphen and space that would read as a list item, so keep
 * that character when editing. The description is an ordinary quoted string, hence its paragraph
 * break is written as two \n escapes, while chapter bodies use real blank lines. The price is a
 * number, 12.5, with no currency or trailing zero. Changing any ISBN digit means recomputing the
 * last: the weighted sum is 109, so 1 completes 110.
 */
export const olvidoLaTortugaCartera: Manuscript = {
  slug: 'olvido-la-tortuga-cartera',
  name: 'Olvido, la tortuga cartera',
  author: 'Lucía Berrocal',
  publicationDate: '2025-09-18',
  isbn: '9788412345711',
  price: 12.5,
  category: 'Infantil',
  description:
    'Olvido es la cartera más lenta del valle: tarda tres días en llevar una carta de la charca al molino. Pero nunca se equivoca de buzón, nunca pierde un sobre y siempre encuentra tiempo para escuchar a quien lo necesita. Cuando aparece una carta sin sello y sin remitente, Olvido tendrá que recorrer todo el valle, parada a parada, para descubrir quién la ha escrito y a quién va dirigida.\n\nUn cuento para leer en voz alta, con mapa del reparto incluido, sobre la paciencia, la amistad y las cosas que llegan a su tiempo. Para lectores a partir de seis años.',
  theme: { background: '#dff2e1', accent: '#4f7942', detail: '#9dbf6b', ink: '#23391f', heading: '#3f6b35', motif: 'shell' },
  dedication: 'Para Mateo y Alba, que nunca tienen prisa por dormirse.',
  parts: [
    {
      title: 'Libro completo',
      chapters: [
        {
          title: 'Una cartera muy lenta',
          text: `
En el valle de los Tres Arroyos, donde el agua canta de día y las ranas de noche, vivía una tortuga llamada Olvido. Era pequeña, de caparazón verde oscuro con manchas de color musgo, y tenía unos ojos redondos y brillantes que lo miraban todo con mucha atención. Olvido era la cartera del valle. Llevaba las cartas de un sitio a otro en una cartera de cuero que le había cosido su abuela, y que se ataba al caparazón con dos correas para que no se le cayera en las cuestas.

[[tortuga | Olvido con la cartera del correo atada al caparazón.]]

Olvido era la cartera más lenta que había tenido nunca el valle. Para ir de la charca al molino, un camino que el conejo Tomillo hacía en diez minutos saltando, ella tardaba tres días. Para llegar a la escuela, que estaba en lo alto de la colina, tardaba una semana entera. Y para llegar al faro, que estaba al final del valle, junto al mar, tardaba tanto que a veces, cuando llegaba, ya era otra estación.

—¡Olvido, que llegas tarde! —le gritaban los pájaros desde las ramas.

—Llego cuando llego —contestaba ella, sin enfadarse—. Las cartas no se estropean por esperar.

## Las quejas

Algunos vecinos del valle no estaban contentos. El señor Tejón, que era muy impaciente, se quejaba de que sus cartas tardaban demasiado. La señora Urraca, que era muy cotilla, se quejaba de que se enteraba de las noticias cuando ya las sabía todo el mundo. Y el conejo Tomillo, que era muy rápido y un poco presumido, decía que él podría llevar todas las cartas del valle en una sola mañana, si le dejaran.

Un día, los vecinos se reunieron en la plaza de la charca para hablar del asunto. El señor Tejón propuso que el conejo Tomillo fuera el nuevo cartero. La señora Urraca estuvo de acuerdo. Los patos dijeron que a ellos les daba igual, porque casi nunca recibían cartas. Y la rana Filomena, que era la alcaldesa del valle, dijo que antes de decidir nada había que probar.

—Durante una semana —anunció—, Tomillo repartirá la mitad de las cartas y Olvido la otra mitad. Al final veremos quién lo hace mejor.

Tomillo se puso tan contento que dio tres saltos mortales seguidos. Olvido no dijo nada. Se ajustó las correas de la cartera y se puso en camino, despacio, como siempre.

## La semana de la prueba

El conejo Tomillo repartió todas sus cartas el primer día. Corría tanto que no se paraba a mirar los nombres de los buzones, y metía las cartas donde primero veía un agujero. La carta del señor Tejón acabó en la madriguera de la señora Topo. La carta de la señora Urraca acabó en el nido de los gorriones, que se la comieron creyendo que era una hoja. Y la carta más importante de todas, una invitación para la fiesta de cumpleaños de la rana Filomena, acabó en el fondo de la charca, porque Tomillo la dejó caer al saltar sobre una piedra.

Olvido, en cambio, tardó toda la semana en repartir las suyas. Pero en cada casa se detenía, llamaba a la puerta y entregaba la carta en mano. Y si el vecino estaba triste, se quedaba un rato a escucharle. Y si el vecino no sabía leer, como el viejo señor Erizo, le leía la carta en voz alta, despacito, dos veces, para que no se le olvidara nada. Y si el vecino quería contestar, esperaba a que escribiera la respuesta y se la llevaba de vuelta.

Cuando terminó la semana, los vecinos volvieron a reunirse en la plaza de la charca. Nadie había recibido las cartas de Tomillo, o las había recibido quien no debía. Todos habían recibido las de Olvido. El señor Tejón, que era impaciente pero no tonto, fue el primero en hablar.

—Prefiero una carta que llega tarde a una carta que no llega —dijo, rascándose la cabeza.

Todos estuvieron de acuerdo. Incluso Tomillo, que estaba un poco avergonzado, le pidió perdón a la rana Filomena por lo de la invitación. Y la rana Filomena, que era una alcaldesa muy sabia, decidió que Olvido seguiría siendo la cartera del valle, y que Tomillo la ayudaría en los recados urgentes, los que de verdad no podían esperar.

—Pero antes de salir corriendo —le dijo a Tomillo—, tienes que aprender a mirar los nombres de los buzones. Olvido te enseñará.

Y así fue como el conejo más rápido del valle y la tortuga más lenta se hicieron amigos. Tomillo aprendió a mirar antes de saltar. Olvido aprendió que, a veces, ir un poco más deprisa tampoco está tan mal. Y los vecinos del valle aprendieron que cada uno tiene su manera de hacer las cosas, y que lo importante no es llegar el primero, sino llegar.
`,
        },
        {
          title: 'La carta sin sello',
          text: `
Una mañana de otoño, cuando las hojas de los castaños empezaban a ponerse amarillas, Olvido encontró en el buzón grande de la charca una carta muy rara. El sobre era de color azul cielo, estaba cerrado con un poco de resina de pino y no tenía sello. Tampoco tenía nombre. Ni el nombre de quien la enviaba ni el nombre de quien tenía que recibirla. Solo había, en una esquina, un dibujo pequeñito hecho con tinta de mora: un círculo con rayitas alrededor, como un sol, o como una flor, o como un ojo muy abierto.

Olvido le dio la vuelta al sobre muchas veces. Lo miró al trasluz. Lo olió: olía a sal y a algas, como huele el viento cuando viene del mar. Y pensó que una carta sin nombre era la carta más difícil que le había tocado repartir en toda su vida.

—Nadie puede repartir una carta sin nombre —le dijo el conejo Tomillo, que había venido a ayudarla—. Tírala a la charca y ya está.

—Las cartas no se tiran —dijo Olvido muy seria—. Alguien la escribió pensando en alguien. Tenemos que encontrar a los dos.

Así que Olvido guardó la carta azul en el bolsillo más seguro de su cartera, se ajustó las correas y se puso en camino. Iba a preguntar en todas las paradas del reparto, una por una, desde la charca hasta el faro. Tomillo le dijo que eso le llevaría todo el otoño. Olvido le contestó que entonces tardaría todo el otoño, y que no pasaba nada, porque el otoño era una estación muy bonita para pasear.
`,
        },
        {
          title: 'El mapa del reparto',
          text: `
Antes de salir, Olvido sacó de la cartera el mapa del reparto. Lo había dibujado ella misma hacía muchos años, y lo llevaba siempre encima aunque se sabía el camino de memoria. En el mapa estaban todas las paradas: la charca, el molino, la escuela y el faro, unidas por una línea de puntitos que era el camino que ella seguía cada semana.

[[mapa | El mapa del reparto de Olvido, de la charca al faro.]]

## Primera parada: la charca

En la charca vivía la rana Filomena, la alcaldesa. Olvido le enseñó la carta azul y le preguntó si sabía de quién era. La rana Filomena se puso las gafas, miró el dibujo del sol con rayitas y negó con la cabeza.

Mientras la rana pensaba, los renacuajos se acercaron nadando a mirar el sobre azul. Uno dijo que era una carta del cielo, porque era del mismo color. Otro dijo que era una carta de un pez volador. El más pequeño no dijo nada, pero la olió con mucho cuidado y estornudó tres veces, porque la sal le hacía cosquillas en la nariz.

—No es mía —dijo la rana—. Yo siempre firmo con una hoja de nenúfar. Pero ese olor a sal me recuerda a algo... Pregunta en el molino. Allí pasa mucha gente.

## Segunda parada: el molino

Olvido tardó tres días en llegar al molino. Por el camino vio cómo los castaños se quedaban sin hojas y cómo las ardillas escondían bellotas para el invierno. En el molino vivía el señor Ratón, que molía el trigo de todo el valle y sabía todo lo que pasaba en él, porque todo el mundo iba a moler su trigo y mientras esperaba le contaba sus cosas.

El señor Ratón miró la carta con mucha atención. Se rascó los bigotes. Luego dijo que el dibujo del sol con rayitas le sonaba de algo, que él lo había visto antes, pero que no se acordaba dónde.

Le ofreció a Olvido un bollo de harina recién molida y le enseñó su colección de cosas perdidas: botones, llaves, una canica de cristal, un dedal de plata. Todo lo que la gente se dejaba olvidado en el molino lo guardaba él en una caja de galletas, por si alguien volvía a buscarlo. Olvido le dijo que ella hacía lo mismo con las cartas: nunca tiraba ninguna, aunque tardara años en encontrar a su dueño.

—Quizá en la escuela —dijo al fin el señor Ratón—. Los niños dibujan muchos soles. Pregunta a la maestra.

## Tercera parada: la escuela

Subir la colina hasta la escuela le costó a Olvido una semana entera. Cuando llegó, la maestra, que era una lechuza muy sabia llamada doña Sabina, estaba dando clase de geografía. Olvido esperó pacientemente a que terminara y luego le enseñó la carta.

Doña Sabina miró el dibujo y sonrió. Dijo que no era un sol, ni una flor, ni un ojo. Era un faro. Un faro visto desde arriba, con su luz girando y lanzando rayos en todas direcciones. Y le explicó que en el valle solo había un faro, al final de todo, junto al mar, y que allí vivía un viejo cangrejo llamado don Próspero que llevaba muchos años solo, encendiendo la luz cada noche para que los barcos no se perdieran.

—Pero si la carta viene del faro —dijo Olvido—, ¿para quién es?

Doña Sabina se quedó pensando. Luego le preguntó a Olvido si alguna vez había recibido una carta. Olvido se quedó muy quieta. Había repartido miles de cartas en su vida, pero nunca, ni una sola vez, había recibido ninguna.

## Última parada: el faro

El camino hasta el faro era el más largo de todos. Olvido lo recorrió despacio, mientras el otoño se convertía en invierno y el invierno empezaba a pensar en la primavera. Cuando por fin llegó, don Próspero la estaba esperando en la puerta, con una bufanda de lana y una taza de té de algas.

—Te he visto venir desde lejos —dijo—. Llevo todo el otoño mirándote con el catalejo. Eres la única que nunca se ha olvidado de traerme el correo, aunque tardaras un poco. Quería darte las gracias, pero no sabía cómo escribir tu nombre, y no quería equivocarme.

Olvido se quedó tan sorprendida que se le escondió la cabeza dentro del caparazón, que es lo que hacen las tortugas cuando no saben qué decir. Don Próspero esperó con paciencia, porque los cangrejos también saben esperar. Le sirvió una taza de té de algas, que estaba un poco salado pero muy calentito, y le enseñó la lámpara del faro, que brillaba como si dentro se hubiera quedado dormido un trocito de sol. Cuando Olvido por fin sacó la cabeza, estaba sonriendo.

Olvido abrió la carta azul. Dentro había una hoja con una sola frase, escrita con tinta de mora en letras grandes y torcidas: «Gracias por llegar siempre». Y debajo, el dibujo del faro con sus rayitas de luz.
`,
        },
        {
          title: 'La fiesta de la charca',
          text: `
Cuando Olvido volvió a la charca, ya era primavera. Los vecinos del valle la estaban esperando con una fiesta: había guirnaldas de margaritas, tarta de moras y una orquesta de grillos. La rana Filomena dio un discurso. El conejo Tomillo le regaló una cartera nueva, con un bolsillo especial para las cartas sin nombre. Y don Próspero, que había venido desde el faro en la barca de los patos, encendió una linterna para que todos vieran bien. Desde aquel día, Olvido recibe una carta cada semana. Siempre llega tarde. Y siempre llega.
`,
        },
      ],
    },
  ],
};
