/*
 * Supplies a complete short-story collection as one constant object: catalogue data and cover
 * theme at the top, then the full prose nested as parts, chapters and text. Nothing is computed;
 * loading the module only builds the literal, and the type-only import is erased, so there is no
 * runtime dependency. The prose carries its own light markup: blank lines separate paragraphs, a
 * leading "## " marks a subheading inside a chapter, and a "[[key | caption]]" line places a
 * figure. Array order is the reading order, and it matters, because the third story retells the
 * first two and hints at the fourth.
 */
import type { Manuscript } from '../manuscript.ts';

/**
 * The annotation makes the compiler check the whole literal, so a missing or misspelled field
 * fails here. The four stories sit in a single part because text is reached only through parts and
 * chapters. Chapter text stays flush left, since indentation inside a template literal becomes
 * part of the string; each text also begins and ends with a newline. A backtick or "${" in the
 * prose would need escaping. The last ISBN digit is a checksum: weighting the first twelve
 * alternately by 1 and 3 gives 106, and 4 brings it to 110, so changing any digit means
 * recomputing it.
 */
export const cuentosDelMercado: Manuscript = {
  slug: 'cuentos-del-mercado-de-abastos',
  name: 'Cuentos del mercado de abastos',
  author: 'Rafael Quintero Luna',
  publicationDate: '2022-10-07',
  isbn: '9788412345704',
  price: 14.9,
  category: 'Relatos',
  description:
    'Una frutera que predice el tiempo mirando las nubes que se reflejan en las manzanas, un afilador que solo vuelve cuando alguien lo necesita de verdad, un puesto vacío que cada semana cambia de dueño sin que nadie lo alquile y una báscula que no siempre pesa lo que debe. Cuatro cuentos ambientados en el mercado de abastos de una ciudad de provincias, entre pregones, cajas de madera y serrín.\n\nRafael Quintero mira con humor y ternura a la gente corriente y descubre lo extraordinario en lo que se compra y se vende cada mañana.',
  theme: { background: '#fbf3e4', accent: '#c0392b', detail: '#e6a23c', ink: '#2f2a25', heading: '#b03a2e', motif: 'awnings' },
  dedication: 'Para Julia, que me mandaba a por el pan.',
  parts: [
    {
      title: 'Libro completo',
      chapters: [
        {
          title: 'La frutera que contaba nubes',
          text: `
Encarna Salvatierra tenía el puesto número siete del mercado de abastos, entre la carnicería de los hermanos Ortuño y una mercería que vendía botones sueltos, cremalleras y unas medias color carne que nadie había comprado desde 1987. Vendía fruta. Solo fruta: ni verdura, ni frutos secos, ni esas latas de melocotón en almíbar que tenían todos los demás fruteros por si acaso. Decía que la fruta era una cosa seria y que no había que mezclarla con nada, como no se mezcla el vino con la gaseosa ni la misa con el fútbol.

[[mercado | Los puestos del mercado de abastos a primera hora, antes de que llegue la clientela.]]

Lo que hacía famoso el puesto de Encarna no era la calidad de su fruta, aunque era buena, ni sus precios, que eran los mismos que los de todo el mundo. Era su capacidad para predecir el tiempo. Cada mañana, a las siete y media, mientras colocaba las manzanas en pirámides perfectas sobre el mostrador de mármol, Encarna se quedaba un rato mirando sus superficies brillantes. Decía que en ellas se reflejaban las nubes que pasaban por el tragaluz del techo del mercado, y que las nubes reflejadas en una manzana decían mucho más que las nubes del cielo.

—Las del cielo mienten —explicaba—. Se ponen delante para que las veas. Las que se reflejan en la fruta van a lo suyo y no disimulan.

## Los clientes

Al principio la gente se reía. Los hermanos Ortuño, sobre todo, que eran de natural burlón y tenían un repertorio inagotable de chistes sobre adivinas y brujas. Pero con el tiempo dejaron de reírse, porque Encarna no fallaba nunca. Si decía que iba a llover por la tarde, llovía por la tarde. Si decía que el domingo haría un sol espléndido, el domingo hacía un sol espléndido, aunque la televisión hubiera anunciado tormentas. Si decía que en tres días bajarían las temperaturas, bajaban las temperaturas en tres días exactos, ni uno más ni uno menos.

Poco a poco, el puesto de Encarna se convirtió en una especie de oficina meteorológica. Las señoras del barrio pasaban a primera hora a preguntar si podían tender la ropa. Los novios preguntaban si el día de su boda haría bueno. Los agricultores de la huerta, que venían al mercado a vender sus productos, se acercaban discretamente a consultar si era buen momento para sembrar las lechugas o si convenía esperar una semana. Encarna contestaba a todos con la misma seriedad, mirando las manzanas, y a todos les vendía algo, aunque fuera un par de peras.

Un día se presentó en el mercado un hombre de traje gris con una cartera de cuero. Dijo que era del servicio meteorológico provincial y que había oído hablar de ella. Quería saber cuál era su método. Encarna le explicó lo de las nubes y las manzanas, y el hombre tomó notas en una libreta con cara de escepticismo. Luego le pidió que hiciera una predicción para la semana siguiente, y ella lo hizo con todo detalle: lunes nublado, martes lluvia débil por la mañana, miércoles y jueves despejado, viernes viento del norte, sábado y domingo calor.

El hombre volvió al viernes siguiente con la libreta y una expresión de desconcierto absoluto. Todo se había cumplido. Le ofreció a Encarna un puesto en el servicio meteorológico, con sueldo fijo, vacaciones pagadas y un despacho con ventana. Ella se lo agradeció mucho y le dijo que no. Que ella era frutera, y que las nubes solo se reflejaban en la fruta, no en los ordenadores.

## El día de la tormenta

El único día que Encarna falló fue el día que se murió su marido. Llevaban cuarenta años casados y él había trabajado toda su vida en la estación de autobuses, vendiendo billetes detrás de una ventanilla. Se murió un martes de abril, de repente, mientras dormía la siesta. Esa mañana Encarna había dicho que haría un día precioso, sin una nube, y por la tarde estalló una tormenta tan violenta que se inundaron los sótanos de medio barrio y el tragaluz del mercado se rompió por el granizo.

Encarna cerró el puesto una semana. Cuando volvió, las manzanas ya no reflejaban nada. O eso decía ella. Las miraba cada mañana, como siempre, y se encogía de hombros. Los clientes seguían preguntando si podían tender la ropa, y ella les contestaba que no lo sabía, que se asomaran a la ventana como todo el mundo. Los hermanos Ortuño, que habían dejado de hacer chistes hacía años, le llevaban cada día un filete de regalo. La mercera le regaló unas medias color carne. Nadie sabía qué más hacer.

Fue un niño quien lo arregló. Se llamaba Darío, tenía ocho años y acompañaba a su abuela a la compra todos los sábados. Un sábado de junio se quedó mirando las manzanas de Encarna mucho rato, muy serio, con las manos en los bolsillos. Luego le dijo a Encarna que en la manzana más grande había una nube con forma de autobús. Encarna la miró. Era verdad. Una nube blanca, alargada, con una fila de ventanillas. Esa tarde, por primera vez en dos meses, Encarna dijo que iba a hacer bueno. E hizo bueno.
`,
        },
        {
          title: 'El afilador',
          text: `
Nadie sabía de dónde venía el afilador. Aparecía en la puerta del mercado cada cierto tiempo, sin regularidad, empujando una bicicleta vieja con una piedra de amolar montada en el soporte trasero, y tocaba su silbato de pan, esa escala que sube y baja y que todo el mundo reconoce aunque no la haya oído nunca. Los carniceros le llevaban los cuchillos, las pescaderas las tijeras, las señoras del barrio los cuchillos del pan. Él los afilaba en silencio, cobraba poco y se iba. Lo extraño era que siempre aparecía justo el día en que alguien del mercado lo necesitaba de verdad: el día antes de una boda, de un banquete, de una matanza. Como si alguien lo llamara. Nadie lo llamaba nunca.
`,
        },
        {
          title: 'Puesto número catorce',
          text: `
El puesto número catorce del mercado de abastos llevaba vacío desde que el último inquilino, un vendedor de encurtidos llamado Fermín, se jubiló y se fue a vivir con su hija a la costa. El ayuntamiento lo había sacado a subasta tres veces sin que nadie pujara. Era un puesto pequeño, en una esquina oscura, sin toma de agua y con una columna en medio que impedía ver el mostrador desde el pasillo principal. Los demás vendedores lo usaban como almacén provisional para cajas vacías y para dejar el abrigo en invierno.

## Lunes

Un lunes de octubre, los vendedores llegaron al mercado y encontraron el puesto catorce ocupado. Había un mostrador cubierto con un mantel de hule a cuadros verdes, una balanza antigua de platillos y, detrás del mostrador, una mujer joven con un pañuelo en la cabeza que vendía miel. Solo miel: tarros de todos los tamaños, de todos los colores, desde el amarillo pálido de la miel de azahar hasta el marrón casi negro de la miel de brezo. Tenía un cartel escrito a mano que decía «Miel de la sierra, de mis colmenas».

Nadie sabía quién era. No había pedido permiso al ayuntamiento, no había pagado la subasta, no se había presentado a nadie. Pero era tan amable, y su miel era tan buena, que nadie se atrevió a decirle nada. Los hermanos Ortuño le compraron un tarro de miel de romero. Encarna, la frutera, le cambió unas manzanas por un tarro de miel de castaño. A media mañana, el puesto catorce tenía cola.

Al día siguiente la mujer de la miel no estaba. El puesto estaba vacío otra vez, con las cajas y los abrigos de siempre, como si nunca hubiera habido nadie.

## Miércoles

El miércoles el puesto volvió a estar ocupado, pero esta vez por un anciano que vendía relojes de bolsillo. Relojes viejos, de plata y de oro, con tapas grabadas y cadenas finísimas, que él mismo reparaba en una mesita plegable con una lupa de joyero sujeta en el ojo. Tampoco había pedido permiso a nadie, tampoco se presentó. Vendió cinco relojes en toda la mañana, a precios ridículos, y a cada comprador le dijo la misma frase al entregárselo: «Que le dé buenas horas».

Los vendedores empezaron a preocuparse. Alguien propuso avisar al conserje del mercado, pero el conserje, un hombre mayor llamado Eusebio que llevaba treinta años en el puesto, se encogió de hombros y dijo que mientras no molestaran, él no veía ningún problema. Otro propuso llamar a la policía municipal, y la propuesta fue rechazada por unanimidad, porque nadie en el mercado tenía especial simpatía por la policía municipal desde el asunto de las multas de carga y descarga.

Esa tarde, en el bar de enfrente, los vendedores discutieron el asunto con la gravedad de un pleno municipal. La mercera sostenía que se trataba de una familia de feriantes que aprovechaba el puesto libre para no pagar la subasta. Los hermanos Ortuño creían que era una campaña de publicidad de algún centro comercial, de esas que empiezan con un misterio y terminan con un descuento. Encarna no opinó. Dio vueltas a su café con la cucharilla y dijo que las nubes de aquella semana venían todas del lado de la costa, lo cual, según ella, no pasaba casi nunca.

El jueves el puesto estaba vacío.

## Sábado

El sábado, el día de más clientela, el puesto catorce amaneció ocupado por una niña. Tendría diez u once años, llevaba unas trenzas largas y un jersey de lana demasiado grande, y vendía cuentos. No libros: cuentos. Por una moneda, le contaba un cuento al comprador, allí mismo, de pie junto al mostrador, mirándole a los ojos. Cada cuento era distinto. Nadie oyó dos veces el mismo.

La cola dio la vuelta a la columna y llegó hasta la pescadería. Los vendedores dejaron sus puestos para escucharla. La niña contó la historia de una frutera que leía las nubes en las manzanas, la de un afilador que aparecía cuando alguien lo necesitaba, la de una báscula que pesaba los recuerdos. Contó historias de personas que todos conocían y otras de personas que nadie había visto nunca. Y al final de la mañana, cuando el mercado empezaba a cerrar, recogió sus monedas en una bolsita de tela y le dijo a Encarna que su abuelo, Fermín, le mandaba recuerdos desde la costa.

El lunes siguiente el puesto catorce estaba vacío. Y el siguiente, y el siguiente. Pero nadie volvió a usarlo como almacén. Los vendedores quitaron las cajas y los abrigos, limpiaron el mostrador y pusieron encima un jarrón con flores frescas que cada semana cambiaba alguien distinto. Por si acaso, decían. Por si alguien más necesitaba un sitio donde vender lo que tuviera.
`,
        },
        {
          title: 'La báscula',
          text: `
La báscula de la pescadería de Rosalía era la más antigua del mercado. Era de hierro pintado de verde, con un plato de latón y una esfera con una aguja negra que temblaba antes de detenerse, como si dudara. Rosalía la había heredado de su madre y se negaba a cambiarla por una electrónica, aunque el inspector de consumo se lo recomendaba cada año con una insistencia creciente. Decía que aquella báscula era honrada, que nunca había engañado a nadie, y que las básculas electrónicas tenían cara de tramposas.

Lo que Rosalía no contaba era que la báscula, a veces, pesaba cosas que no estaban en el plato. Le había pasado por primera vez de joven, un día en que una clienta le pidió medio kilo de boquerones para la cena de su aniversario. Rosalía puso los boquerones en el plato y la aguja, en vez de detenerse en el medio kilo, siguió subiendo hasta marcar casi tres kilos. Rosalía quitó los boquerones, volvió a ponerlos, dio golpecitos a la esfera. Nada. Tres kilos. La clienta, que no se había dado cuenta de nada, le contó mientras tanto que su marido estaba enfermo y que quizá aquel fuera su último aniversario.

Con los años, Rosalía aprendió a leer la báscula. Cuando la aguja marcaba de más, era que el cliente llevaba un peso que no se veía: una pena, una preocupación, un secreto. Cuando marcaba de menos, era que el cliente venía contento, ligero, con alguna buena noticia que todavía no había contado. Rosalía nunca dijo nada. Se limitaba a cobrar el peso de verdad, el de los boquerones, y a añadir a veces un puñado de gambas de regalo para los que pesaban de más. Decía que el pescado fresco alegraba el cuerpo y que el cuerpo alegre ayudaba a cargar con lo demás.

El día que el inspector de consumo se presentó por fin con una orden para retirar la báscula, Rosalía no protestó. Puso una merluza en el plato y la aguja marcó casi diez kilos. El inspector miró la esfera, miró la merluza, miró a Rosalía. Luego se sentó en una caja de madera, detrás del mostrador, y le contó que se estaba divorciando. Estuvieron hablando una hora. Al final, el inspector rompió la orden y se llevó la merluza. Pesaba un kilo y doscientos gramos.
`,
        },
      ],
    },
  ],
};
