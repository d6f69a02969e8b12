/*
 * Holds one complete book as plain data: the details of a travel book, its colour theme and its
 * text in two parts of three chapters each. There is no logic here; the chapter texts are written
 * in the small markup that layOutBook parses, and that function derives ids, sections,
 * illustrations and page numbers from them. The order of parts and chapters therefore carries
 * meaning, because numbering runs on through both parts. Adding or moving a chapter changes the
 * ids and start pages of those after it, and longer text can shift the later pages.
 */
import type { Manuscript } from '../manuscript.ts';

/**
 * In the chapter texts a blank line ends a block, and a single line break inside a paragraph
 * becomes a space. A `## ` heading needs blank lines around it, or the following line would join
 * its title. An illustration stands alone in its block, and its name must be a known one, or the
 * layout throws. Dialogue opens with a long dash, as a block whose lines all start with "- " would
 * become a list. Characters such as & are written plainly, since the layout escapes them. For
 * example, "Antes de salir" fits on page 7, so the next chapter starts on page 8.
 */
export const cuadernoDeLaSierra: Manuscript = {
  slug: 'cuaderno-de-la-sierra-lenta',
  name: 'Cuaderno de la sierra lenta',
  author: 'Bruno Escartín Vidal',
  publicationDate: '2023-05-22',
  isbn: '9788412345681',
  price: 17.5,
  category: 'Viajes',
  description:
    'Durante doce días, con una mochila demasiado pesada y un cuaderno de tapas duras, Bruno Escartín recorre a pie la sierra de Albarcas, de Villanueva a Peñarrubia, por caminos de herradura que ya casi nadie pisa. Duerme en casas de labranza, comparte mesa con pastores y maestras jubiladas, se pierde dos veces y aprende a no tener prisa.\n\nUn libro de viaje que no busca paisajes asombrosos, sino la vida menuda de los pueblos pequeños: el horno comunal, la fuente que ya no mana, la conversación a la sombra de un olivo.',
  theme: { background: '#f2e6cf', accent: '#7a4e2d', detail: '#c98b3c', ink: '#3b2a1a', heading: '#7a4e2d', motif: 'road' },
  dedication: 'A mi padre, que me enseñó a andar despacio.',
  parts: [
    {
      title: 'Primera parte',
      chapters: [
        {
          title: 'Antes de salir',
          text: `
Este cuaderno no es una guía. No encontrará en él distancias exactas, ni horarios de autobús, ni recomendaciones de alojamiento con estrellas. Es el diario de doce días a pie por una sierra pequeña, que no sale en los folletos y que apenas tiene nombre en los mapas de carretera. Lo escribí por las noches, casi siempre cansado, a veces a la luz de una vela, y lo he corregido lo justo para que se entienda. Si el lector busca aventuras, le advierto que la mayor que viví fue perder una bota en un arroyo. Si busca otra cosa, quizá la encuentre.
`,
        },
        {
          title: 'Villanueva de Albarcas',
          text: `
Llegué a Villanueva de Albarcas un martes de mayo, en el autobús de las siete y media, que es el único que sube desde la capital de la comarca. Éramos cuatro pasajeros: una señora con dos gallinas en una caja de cartón agujereada, un muchacho que iba a arreglar una caldera y yo. El cuarto era el conductor, que hablaba tanto que acabé contándolo entre los viajeros. En cuarenta minutos me explicó la historia del pueblo, los nombres de todas las fuentes del camino y la receta de unas migas que, según él, no se podían comer en ningún otro sitio del mundo.

[[sierra | La sierra de Albarcas desde el collado de Villanueva, a primera hora.]]

Villanueva es un pueblo de piedra parda, colgado de una ladera que mira al sur. Tiene ciento doce habitantes en invierno y el triple en agosto, una iglesia demasiado grande para su tamaño y una plaza con un olmo muerto que nadie se atreve a cortar. En la plaza está también el bar, que es a la vez tienda, estanco, oficina de correos y, los jueves, consulta del médico. Lo atiende Amparo, una mujer de sesenta años con el pelo recogido en un moño perfecto y una memoria prodigiosa para los nombres.

## El bar de Amparo

—Usted es el que va a andar —me dijo en cuanto crucé la puerta—. Ya me ha llamado mi primo el del autobús. Siéntese, que le pongo un café y le explico por dónde no tiene que ir.

Durante una hora larga, mientras los parroquianos entraban y salían a por el pan o a echar una quiniela, Amparo me dibujó en una servilleta de papel el camino hasta el puerto de las Ánimas. Lo hizo con tanta precisión que después, en el monte, la servilleta me sirvió más que el mapa topográfico que había comprado en Madrid. Marcó las fuentes que todavía manaban y las que no, la majada donde un pastor llamado Celestino me daría agua si le hablaba bien de su perro, el atajo que no debía tomar bajo ningún concepto porque acababa en un barranco.

—Lo tomará igual —dijo al final, doblando la servilleta—. Todos los que vienen a andar lo toman. Por eso se lo digo: para que luego no me eche la culpa.

Antes de irme del bar compré una libreta de cuadros, porque la mía me parecía de pronto demasiado elegante para aquel sitio, y una caja de tiritas que Amparo me vendió con una mirada compasiva. Un hombre que jugaba al dominó en la mesa del fondo me recomendó que subiera temprano, antes de que apretara el calor, y otro, sin levantar la vista de las fichas, le corrigió: que subiera cuando quisiera, que la sierra no tenía horario.

Me alojé esa noche en la casa de una viuda, Teodora, que alquilaba dos habitaciones encima del antiguo granero. La casa tenía los suelos de barro cocido, las vigas negras de humo y una cocina baja con una chimenea donde habría cabido un coche pequeño. Teodora me preparó de cenar sin preguntarme qué quería: sopa de ajo, un huevo frito con patatas y un trozo de queso curado que ella misma hacía con la leche de las cabras de su sobrino. Comimos los dos en silencio, mirando el fuego, hasta que me preguntó de dónde venía y por qué.

## La pregunta de Teodora

No supe contestarle bien. Le dije que quería andar, que la ciudad me había cansado, que necesitaba ver las cosas más despacio. Ella asintió como se asiente ante un niño que explica por qué ha roto un plato. Luego me contó que su marido había sido arriero, que durante treinta años había recorrido aquellos mismos caminos con una reata de mulas cargadas de aceite, de sal, de telas, de todo lo que los pueblos de la sierra no producían. Que nunca había sabido por qué lo hacía, aparte de por ganarse la vida, pero que cuando tuvo que dejarlo, por la edad, se pasó un año entero sentado en el poyo de la puerta mirando hacia el monte.

—Yo creo que andaba para que el mundo no se le hiciera grande —dijo—. Cuando uno va despacio, el mundo tiene el tamaño justo.

Me fui a dormir con esa frase en la cabeza. La habitación olía a lavanda y a madera vieja, y por la ventana entraba el rumor del arroyo que baja por el centro del pueblo, encauzado entre dos muros de piedra seca. Tardé en dormirme. Escuché ladrar a los perros, cantar a un autillo, pasar un tractor a las once de la noche con los faros apagados. Pensé en el marido de Teodora sentado en el poyo de la puerta y pensé que quizá yo también había venido a la sierra a buscar el tamaño justo de algo.

Por la mañana, antes de salir, Teodora me dio un paquete envuelto en papel de estraza: dos bocadillos de tortilla, una naranja y un trozo de aquel queso. No me dejó pagarlo. Dijo que los que andaban tenían que comer bien y que ya se lo cobraría a la vuelta, si volvía. Le prometí que volvería, y lo dije de verdad, aunque en ese momento no sabía si iba a poder cumplirlo.
`,
        },
        {
          title: 'El puerto de las Ánimas',
          text: `
El camino al puerto de las Ánimas sale de Villanueva por detrás de la iglesia, entre huertos cercados con alambre y somieres viejos, y enseguida empieza a subir. Es un camino de herradura empedrado, con escalones tallados en la roca en los tramos más empinados, que los arrieros usaban para cruzar la sierra hacia los pueblos del norte. Durante siglos fue la única comunicación entre los dos valles. Hoy lo usan los cazadores en otoño, algún pastor en primavera y, de tarde en tarde, un forastero con mochila que no sabe muy bien lo que hace.

## La majada de Celestino

A las dos horas de subida llegué a la majada que Amparo había señalado en la servilleta. Era un corral de piedra seca con una cabaña de techo de lajas y un abrevadero hecho con un tronco vaciado. Celestino estaba sentado a la sombra de un serbal, con la espalda contra el muro y un cayado sobre las rodillas, y a su lado dormía un perro pastor de pelo largo, blanco y canela, que abrió un ojo al verme llegar y lo volvió a cerrar con absoluto desinterés.

Recordé el consejo de Amparo y le dije a Celestino que tenía un perro magnífico. Él sonrió sin enseñar los dientes, me señaló la fuente que manaba junto al abrevadero y me invitó a sentarme. Estuvimos casi una hora hablando, o más bien hablando él y escuchando yo. Me contó que llevaba cuarenta y cinco años subiendo el ganado a aquellos pastos cada primavera, que de niño había llegado a contar más de dos mil ovejas en la sierra y que ahora apenas quedaban trescientas. Me contó que el perro se llamaba Lucero y que era hijo, nieto y bisnieto de perros que se habían llamado igual.

—Aquí arriba todo se repite —dijo—. Las ovejas, los perros, las tormentas de agosto. Lo único que cambia es uno, que cada año sube más despacio.

Le pregunté si no se sentía solo. Me miró como si le hubiera preguntado si el agua mojaba. Luego señaló con el cayado el valle que se extendía a nuestros pies, el pueblo diminuto, el hilo plateado del arroyo, las manchas oscuras de los encinares, y me dijo que desde allí arriba veía a todo el mundo y que eso era justo lo contrario de estar solo.

## El atajo

Antes de despedirme, Celestino me enseñó a leer el cielo como lo leía él. Las nubes que se deshilachan por arriba traen viento; las que se amontonan por la tarde sobre el pico de la Mesa traen tormenta; el humo que baja en vez de subir anuncia lluvia para el día siguiente. Lo apunté todo en el cuaderno, con la seriedad de un alumno aplicado, y él se rio de verme escribir.

Me despedí de Celestino poco después del mediodía y seguí subiendo. El camino se estrechaba y se perdía a ratos entre los piornos en flor, que llenaban el aire de un olor dulzón, casi empalagoso. Hacía calor. Las chicharras empezaban a cantar en los pinos de abajo y el sol caía a plomo sobre las lajas del sendero. Hacia las dos llegué a una bifurcación que no aparecía en el mapa, pero sí en la servilleta de Amparo, marcada con una cruz y la palabra «no» subrayada tres veces.

Lo tomé, por supuesto. El sendero de la derecha parecía más corto, más llano y más sombreado, y pensé que Amparo exageraba, como exageran todos los que conocen bien un sitio y quieren protegerlo de los que no lo conocen. Durante media hora todo fue bien. Después el sendero empezó a bajar cuando yo quería subir, se convirtió en una trocha entre zarzas y acabó, exactamente como me habían advertido, al borde de un barranco de paredes verticales por el que corría un hilo de agua turbia.

Tardé dos horas en volver a la bifurcación. Llegué con los brazos arañados, la camisa rota y una humildad nueva que no he vuelto a perder del todo. El camino de la izquierda, el bueno, subía en zigzag por una ladera pelada, sin una sola sombra, y me costó otra hora larga alcanzar el collado. Pero cuando por fin llegué arriba, a eso de las seis de la tarde, con las piernas temblando y la garganta seca, entendí por qué aquel lugar se llamaba el puerto de las Ánimas.

Desde el collado se veían los dos valles a la vez: el del sur, dorado y abierto, por el que yo había subido, y el del norte, verde y estrecho, que se hundía entre montañas cada vez más azules hasta perderse en la bruma. El viento soplaba con una fuerza constante, sin ráfagas, y hacía un ruido grave al pasar entre las rocas, parecido a un lamento o a un coro de voces muy lejanas. Un hito de piedras amontonadas marcaba el punto más alto. Cada caminante que pasaba por allí, según la costumbre, añadía una piedra. Yo añadí la mía y me senté a su lado a comer el último bocadillo de Teodora mientras el sol se ponía detrás de las montañas.
`,
        },
      ],
    },
    {
      title: 'Segunda parte',
      chapters: [
        {
          title: 'Los olivos de Quintanar',
          text: `
Quintanar de la Sierra está en el valle del norte, a cuatro horas de bajada desde el puerto, y es el único pueblo de la comarca donde todavía crecen olivos. Lo hacen a duras penas, en unas terrazas orientadas al mediodía que los vecinos levantaron hace más de doscientos años, piedra a piedra, para aprovechar un microclima que nadie sabe explicar del todo. Los árboles son bajos, retorcidos, con troncos huecos en los que un niño podría esconderse, y dan unas aceitunas pequeñas y amargas que se convierten en un aceite verde, espeso, con un punto picante que se queda en la garganta mucho después de haberlo probado.

[[olivos | Terrazas de olivos viejos en las laderas de Quintanar de la Sierra.]]

Llegué a Quintanar al anochecer del cuarto día, con los pies destrozados y la cabeza llena de canciones que no recordaba haber aprendido nunca. La única pensión del pueblo estaba cerrada, con un cartel escrito a mano que decía «vuelvo en octubre», y durante unos minutos me vi durmiendo bajo un olivo. Entonces se abrió la puerta de la casa de enfrente y una mujer mayor, con gafas de pasta y una rebeca gris, me preguntó si era el caminante del que le había hablado Amparo por teléfono.

## La maestra jubilada

Se llamaba Herminia y había sido maestra en Quintanar durante treinta y seis años. Había enseñado a leer a todos los vecinos menores de cincuenta, y a algunos mayores que se atrevieron a ir a las clases de adultos de los jueves. Vivía sola en una casa enorme, llena de libros hasta en la cocina, con un patio interior donde crecía un limonero que se negaba a morir aunque, según ella, aquel clima no era para limoneros. Me ofreció una habitación sin querer oír hablar de dinero. Dijo que la compañía ya era pago suficiente y que llevaba semanas sin tener a nadie con quien discutir.

Discutimos mucho, en efecto. Durante tres días, porque al final me quedé tres días en Quintanar, cenamos juntos en la cocina y discutimos sobre novelas, sobre política, sobre si era mejor el aceite de la primera cosecha o el de la segunda. Herminia tenía opiniones firmes sobre todo y una manera de defenderlas que mezclaba la erudición con el sentido común más rotundo. Cuando se quedaba sin argumentos, cosa que ocurría pocas veces, servía más vino y cambiaba de tema con una sonrisa.

## La almazara

El segundo día me llevó a ver la almazara, un edificio de piedra a la entrada del pueblo donde se molían las aceitunas desde el siglo dieciocho. Hacía diez años que no funcionaba. Los vecinos llevaban ahora la cosecha a una cooperativa del valle, más moderna y más barata, y el molino viejo se había convertido en un almacén de aperos y en un refugio para las golondrinas. Pero la maquinaria seguía allí: la enorme piedra cónica que giraba sobre la solera, la prensa de husillo con su viga de encina, los capachos de esparto apilados en un rincón, todavía oscuros de aceite.

—Mi padre trabajó aquí cuarenta años —dijo Herminia, pasando la mano por la viga de la prensa—. En noviembre, cuando se molía, el pueblo entero olía a aceite. Los niños veníamos a mojar pan en la pila y el maestro molinero nos dejaba hacerlo aunque nos manchábamos hasta las orejas. Ahora los niños no saben de dónde sale el aceite. Creen que sale de la botella.

Aquella tarde subimos a las terrazas más altas. Desde allí se veía el pueblo entero, apiñado alrededor de la iglesia, y más abajo el río, y más allá las montañas que había cruzado. Herminia conocía cada olivo por su nombre, o por el nombre de la familia a la que pertenecía, y me contó la historia de muchos de ellos: el que había sobrevivido a la helada de 1956, cuando se perdieron casi todos; el que había plantado un emigrante antes de marcharse a Argentina, con la promesa de volver a recoger sus aceitunas; el que nadie reclamaba y que todo el pueblo cosechaba en común, para repartir el aceite entre los que no tenían árboles.

Me senté a la sombra de aquel olivo comunal mientras Herminia hablaba con una vecina. Tenía el tronco partido en tres, como si un rayo lo hubiera abierto, y las tres partes habían seguido creciendo por separado, retorciéndose unas sobre otras hasta formar algo parecido a una escalera. Pensé en los doscientos años que llevaba allí, en todas las manos que lo habían podado y vareado, en todos los inviernos que había resistido sin moverse. Y pensé que quizá la paciencia no era una virtud de las personas, sino de los árboles, y que nosotros solo la aprendíamos cuando teníamos la suerte de sentarnos a su sombra.
`,
        },
        {
          title: 'Un día de lluvia en Peñarrubia',
          text: `
Peñarrubia es el último pueblo de la sierra antes de la llanura, y lo encontré envuelto en una lluvia fina, persistente, de esas que no parecen gran cosa hasta que uno se da cuenta de que lleva una hora calado hasta los huesos. Había salido de Quintanar con el cielo despejado y Herminia me había advertido, mirando las nubes que asomaban por el oeste, que iba a mojarme. Le dije que no, que el parte daba sol. Ella se encogió de hombros y me metió en la mochila un paraguas plegable que todavía guardo.

## El horno comunal

El pueblo tiene una sola calle larga que sigue la curva de la montaña, con casas de piedra rojiza, de ahí su nombre, y balcones de madera que casi se tocan de un lado a otro. A media calle hay un arco, y detrás del arco, una plazuela con un edificio bajo de tejado a cuatro aguas del que salía humo. Era el horno comunal. Me acerqué atraído por el olor, que atravesaba la lluvia como un faro atraviesa la niebla, y encontré dentro a cinco mujeres y un hombre alrededor de una mesa de madera enharinada.

Era jueves, y los jueves se cocía el pan en Peñarrubia. Desde tiempos que nadie recordaba, cada familia tenía asignado un turno y una marca, un sello de madera con un dibujo sencillo que se imprimía en la masa antes de meterla al horno para que luego cada cual supiera cuál era la suya. Había una estrella, una cruz, una espiga, un sol, una llave. La familia del hombre, que se llamaba Ramiro, usaba un pez, aunque el mar estaba a trescientos kilómetros y nadie en su familia lo había visto nunca hasta que él fue a la mili.

Me invitaron a quedarme. Me dieron un delantal, me enseñaron a formar las hogazas y me dejaron meter una al horno con la pala de madera, una operación que parecía sencilla y resultó ser un arte. La mía salió torcida y con una grieta en el costado, pero la señora más mayor, que se llamaba Justa y tenía noventa y un años, dijo que era un pan honrado y que no había que juzgar el pan por su aspecto. Todos se rieron. Yo también, aunque tardé un rato en entender que se estaban riendo de mí con cariño.

## La conversación

Mientras el pan se cocía, nos sentamos en unos bancos adosados a la pared, donde el calor del horno secaba la ropa mojada y adormecía a cualquiera. Hablamos de la lluvia, que hacía falta; del precio del gasoil, que subía; de los hijos y los nietos, que vivían lejos y venían poco. Justa me contó que de niña había ido andando a Quintanar con su madre, por el mismo camino que yo había hecho, para vender huevos en la feria de septiembre. Tardaban un día entero en llegar y otro en volver. Dormían en un pajar, sobre la paja, tapadas con una manta que llevaban a cuestas.

—Éramos pobres —dijo—, pero no lo sabíamos. Eso lo supimos después, cuando vino la televisión y nos lo explicó.

Hubo un silencio. La lluvia repiqueteaba en el tejado y el fuego crepitaba en la boca del horno. Ramiro se levantó a mirar el pan y anunció que estaba listo, y durante los minutos siguientes todo fue actividad: sacar las hogazas con la pala, golpearlas por debajo para comprobar que sonaban huecas, colocarlas en los estantes de madera para que se enfriaran, cada una con su marca. La mía, la torcida, no tenía marca. Justa cogió un cuchillo y le grabó un dibujo en la corteza: un hombre pequeño con una mochila.

—Así sabrás cuál es la tuya —dijo—. Y así nosotros nos acordaremos de que vino uno a andar y se mojó por no hacer caso.

Antes de irme, Ramiro me explicó que el horno se encendía con leña de encina y de jara, y que el secreto estaba en barrer bien la solera con una escoba de ramas verdes justo antes de meter el pan, para que el vapor hiciera la corteza fina y crujiente. Dijo que lo había aprendido de su abuela y que su abuela lo había aprendido de la suya, y que ninguno de ellos había escrito nunca una receta.

Salí del horno a media tarde. Había dejado de llover y el sol se abría paso entre las nubes, iluminando la piedra roja de las casas con una luz casi irreal. Me senté en el poyo de una puerta, con la hogaza todavía caliente entre las manos, y la partí en dos. Olía a leña, a trigo y a algo más que no supe nombrar. Pensé en el marido de Teodora, el arriero, sentado en su poyo mirando al monte, y entendí por fin lo que ella me había dicho la primera noche. El mundo, aquella tarde, tenía exactamente el tamaño justo.
`,
        },
        {
          title: 'Vuelta a casa',
          text: `
El autobús de la llanura pasa por Peñarrubia a las ocho de la mañana. Lo cogí con la mochila más ligera que al principio, porque había ido dejando cosas por el camino, y con el cuaderno casi lleno. Desde la ventanilla vi alejarse la sierra, primero nítida, después azul, al final apenas una línea en el horizonte. Doce días. Ciento cuarenta kilómetros, más o menos, contando el atajo. Una bota perdida en un arroyo, un paraguas prestado, un pan con un hombrecillo grabado en la corteza. Cuando volví a Villanueva en otoño, como le había prometido a Teodora, ella me cobró los bocadillos. Dijo que con la visita estaba pagado.
`,
        },
      ],
    },
  ],
};
