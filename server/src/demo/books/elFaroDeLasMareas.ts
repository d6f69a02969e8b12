/*
 * Holds a full novel as static data, with the sales details and colours beside the text they
 * belong to, so whoever imports the constant gets everything in one object without reading a file
 * or calling a function. The story is split into three parts of three chapters, and position in
 * the arrays is what fixes the sequence. Longer chapters open with plain prose and are then
 * divided by "## " lines, while short ones have no subheadings at all. Every importer shares the
 * same object: const protects the binding, not the contents, so a change made to it by one user is
 * seen by the others.
 */
import type { Manuscript } from '../manuscript.ts';

/**
 * Chapter numbers are written into the titles and run on across parts: the second part starts at
 * "Cuatro", the third at "Siete", and the epilogue has none. Inserting a chapter therefore means
 * renaming later ones by hand. Figure keys may repeat: "barca" appears in chapters four and eight
 * with different captions, so a key does not identify one placement. The description is a quoted
 * string, so its paragraph break is the escape \n\n, whereas chapter text uses real blank lines.
 * Ink is pale because the background is dark; change them together. The ISBN weighted sum is 126,
 * hence the final 4, reaching 130.
 */
export const elFaroDeLasMareas: Manuscript = {
  slug: 'el-faro-de-las-mareas',
  name: 'El faro de las mareas',
  author: 'Inés Arrieta Salcedo',
  publicationDate: '2024-03-14',
  isbn: '9788412345674',
  price: 19.9,
  category: 'Novela',
  description:
    'Marta Lois vuelve a la isla de Ortigal para cerrar la casa del faro donde vivió su abuelo Anselmo, el último torrero antes de que la luz se gobernara desde tierra firme. Entre redes viejas y cuadernos de mareas encuentra unas notas que no hablan del mar, sino de una mujer llamada Clara y de una noche de tormenta de 1961 que nadie en el puerto quiere recordar.\n\nUna novela sobre lo que se hereda sin pedirlo, sobre los pueblos que guardan silencio por cariño y sobre la paciencia de quienes miden el tiempo por la subida y la bajada del agua.',
  theme: { background: '#16324f', accent: '#e9b44c', detail: '#5b8db8', ink: '#f5f1e6', heading: '#1f4e79', motif: 'waves' },
  dedication: 'Para quienes esperan en el muelle.',
  parts: [
    {
      title: 'Primera parte',
      chapters: [
        {
          title: 'Uno. La lancha de los martes',
          text: `
La lancha de los martes salía de Portomar a las nueve en punto, aunque nadie en el muelle habría jurado que alguna vez lo hubiera hecho a esa hora. Marta llegó con veinte minutos de adelanto, una maleta de ruedas que no servía para nada sobre las losas mojadas y la sensación incómoda de estar haciendo algo que debía haber hecho años antes. El patrón, un hombre ancho con una gorra azul desteñida, la miró de arriba abajo y le preguntó si era la nieta de Anselmo. Ella dijo que sí, y él asintió como si con eso quedara explicada toda su vida.

—Tiene usted la misma manera de mirar el agua —dijo, y no añadió nada más hasta que soltó las amarras.

La travesía duraba cuarenta minutos cuando el mar estaba manso. Aquel martes no lo estaba del todo: una mar de fondo larga, perezosa, levantaba la proa y la dejaba caer con un golpe seco que hacía tintinear las cajas de botellas apiladas en la popa. Marta se sentó en el banco de babor, junto a una mujer que llevaba en el regazo una bolsa de pan y un ramo de crisantemos envuelto en papel de periódico. Olía a gasoil, a sal y a algo dulce que no supo identificar hasta mucho después: el aroma de la bollería que Dolores, la panadera de Ortigal, encargaba cada semana en el continente porque decía que la harina de la isla no subía igual.

[[faro | El faro de Ortigal de noche, como Marta lo dibujaba de niña.]]

Ortigal apareció primero como una mancha gris sobre el horizonte y después, poco a poco, como una cosa con bordes: un lomo de roca verde, un puñado de casas blancas apretadas alrededor de una cala y, en el extremo norte, el faro. Marta lo había visto en fotografías, en la postal que su madre tenía sujeta con un imán en la nevera, en los dibujos que ella misma hacía de niña sin haber estado nunca allí. Pero ninguna imagen la había preparado para la altura de la torre, para el modo en que parecía sostener el cielo con una sola mano. Las franjas rojas estaban descoloridas por el salitre y la linterna, arriba, brillaba con el sol de la mañana como si ya estuviera encendida.

—Dentro de un mes lo apagan a mano por última vez —dijo la mujer de los crisantemos, que la había estado observando—. Después lo mandarán desde Portomar, con un ordenador. Dicen que no hará falta nadie.

—Siempre hace falta alguien —contestó Marta, y se sorprendió de oírse decirlo.

## El muelle

En el muelle de Ortigal la esperaba Benito Souto. Lo reconoció porque su madre le había dicho que buscara al hombre más alto del puerto, y porque era el único que no estaba descargando nada. Tenía setenta y tantos años, las manos enormes y una chaqueta de lana que había sido verde. Le tendió una llave de hierro tan grande que parecía de atrezo y le dijo que la casa estaba como la había dejado su abuelo, que él solo había entrado para cerrar las contraventanas del lado del mar y para llevarse la leche que se habría echado a perder.

—Anselmo no tiraba nada —le advirtió—. Vas a encontrar cuerdas de antes de la guerra.

Subieron juntos por el camino de tierra que bordeaba la cala. Benito caminaba despacio, deteniéndose a saludar a cada persona con la que se cruzaban, y a cada una le explicaba lo mismo: esta es la nieta de Anselmo, la de Madrid, viene a ocuparse de la casa. Marta notó que la frase cambiaba de tono según quién la escuchara. Unos sonreían sin reservas. Otros bajaban un poco la mirada, como quien recuerda una deuda. Una anciana sentada a la puerta de su casa, con un gato gris dormido en el escalón, se limitó a decir que ya era hora.

La casa del faro estaba adosada a la base de la torre, una construcción baja de piedra con el tejado de pizarra y un pequeño huerto cercado por un muro que el viento había ido desmoronando. Benito se quedó en la verja. Dijo que tenía que revisar las nasas y que volvería a la caída de la tarde con algo de cena, porque en la despensa no habría más que latas. Antes de irse, sin embargo, la miró con una seriedad que no le había mostrado en todo el camino.

—Los cuadernos están en el arcón del cuarto de guardia —dijo—. Él quería que los leyeras tú. No me preguntes por qué, que yo no sé leer las mareas.

Marta se quedó sola delante de la puerta. La llave giró con un quejido largo. Dentro olía a humedad, a tabaco de pipa y a aceite de linaza, y la luz entraba en rayas finas por las rendijas de las contraventanas. Sobre la mesa de la cocina había una taza boca abajo, un hule de cuadros azules y un reloj de pared parado en las cuatro y diez. Pensó que alguien debería darle cuerda, y luego pensó que quizá no, que quizá aquella hora quería decir algo.
`,
        },
        {
          title: 'Dos. Los cuadernos',
          text: `
El cuarto de guardia estaba en el primer descansillo de la torre, un espacio cuadrado con una ventana estrecha que miraba al oeste, una mesa de pino clavada al suelo y un catre militar cubierto con una manta de cuadros. Desde allí su abuelo había vigilado la luz durante treinta y ocho años, primero con lámparas de vapor de petróleo que había que bombear cada pocas horas y después con la bombilla eléctrica que llegó a la isla en los setenta, cuando el cable submarino por fin atravesó el canal. En la pared, junto a la ventana, colgaba un barómetro de latón con la aguja detenida en «variable».

El arcón era de castaño, con herrajes oxidados y una cerradura que no tenía llave porque nunca la había necesitado. Dentro había cuarenta y dos cuadernos de tapas de hule negro, todos iguales, atados en paquetes de seis con cordel de pesca. Marta deshizo el primer nudo con cuidado, como si pudiera romperse algo más que el cordel. El cuaderno de encima llevaba en la portada, escrito con tinta violeta, «Enero a junio de 1958».

Las páginas estaban divididas en columnas trazadas con regla: fecha, hora de la pleamar, altura, hora de la bajamar, altura, viento, estado del mar, observaciones. La letra de su abuelo era pequeña, inclinada y tan regular que parecía de imprenta. Durante días enteros las observaciones se reducían a una palabra, «nada», o a una abreviatura que Marta tardó en descifrar: «s. n.», sin novedad. A veces aparecía un barco con su nombre y su matrícula, un pesquero que había pasado demasiado cerca de los bajos, una gaviota herida que había recogido y curado en la cocina.

## Las columnas

Leyó durante toda la tarde sentada en el catre, con las piernas recogidas y una manta sobre los hombros. Al principio lo hizo por obligación, buscando algo que justificara la insistencia de Benito. Luego, sin darse cuenta, empezó a leer por placer. Había una música en aquellas cifras que subían y bajaban, en la manera en que las mareas vivas de la luna nueva se repetían mes tras mes con una puntualidad que ningún reloj de la ciudad había tenido nunca. Comprendió que su abuelo no anotaba el mar para nadie: lo anotaba para no perderse en él.

En el cuaderno de otoño de 1960 encontró la primera anomalía. El catorce de octubre, en la columna de observaciones, en lugar de «nada» había una frase entera: «Hoy C. ha subido hasta la linterna y ha dicho que desde arriba la isla parece un barco que no se decide a zarpar». La frase estaba escrita con la misma letra, pero más deprisa, como si su abuelo hubiera temido que alguien lo sorprendiera. Marta la leyó tres veces. Luego pasó las páginas siguientes buscando otra ce mayúscula, y la encontró enseguida, y después otra, y otra más.

C. había traído higos. C. tenía frío y se había llevado su jersey. C. sabía los nombres de todas las estrellas que se ven en invierno, pero no quería decírselos porque decía que así él tendría que seguir preguntándole. C. se marchaba en la lancha del martes y volvía en la del viernes. C. no debía saber nada de lo que él escribía en aquellos cuadernos, y él lo dejaba claro con una frase subrayada dos veces: «Esto es para mí y para el mar, que no habla».

## Una fotografía

Entre las tapas del último cuaderno de 1960 había una fotografía pequeña de bordes dentados. Una mujer joven con un pañuelo claro en la cabeza, de pie junto a la barandilla de la galería del faro, riéndose de algo que quedaba fuera del encuadre. Detrás, escrito a lápiz, solo había un nombre: Clara. Marta dio la vuelta a la fotografía varias veces, como si al otro lado pudiera aparecer algo más. Conocía de memoria el rostro de su abuela Pilar, la mujer seria y amable con la que su abuelo se había casado en 1963 y que había muerto cuando ella tenía seis años. No era aquella.

Cuando bajó a la cocina ya era casi de noche. Benito había dejado en la mesa una olla con caldo y media hogaza envuelta en un paño, y había encendido la cocina de leña sin hacer ruido. Marta no lo había oído entrar. Se sirvió un plato y comió de pie junto a la ventana, mirando cómo la luz del faro empezaba a barrer el mar con su compás de tres destellos y una pausa larga. Cada vez que el haz pasaba sobre las rocas de la punta las encendía de blanco durante un instante y las devolvía después a la oscuridad.

Pensó en llamar a su madre, pero no lo hizo. No sabía qué preguntarle. Su madre había nacido en 1964 y nunca había hablado de ninguna Clara; tampoco de ninguna tormenta, ni de nada que no fuera la soledad de una infancia en una isla donde el colegio tenía una sola aula y el médico venía los jueves si el mar lo dejaba. Quizá no lo sabía. Quizá lo sabía todo y había decidido que algunas cosas se quedaban en la isla, como se quedan en el fondo las piedras que el agua no consigue mover.

Antes de acostarse volvió a subir al cuarto de guardia y abrió el cuaderno de 1961 por la primera página. Enero había sido tranquilo. Febrero, ventoso. En marzo la letra de su abuelo volvía a ser pequeña y ordenada, sin una sola ce mayúscula, como si Clara hubiera dejado de existir de un día para otro. Y en la columna de observaciones del veintinueve de noviembre, donde debería haber estado anotada la pleamar, solo había una raya larga, trazada de un lado al otro de la hoja con tanta fuerza que había rasgado el papel.
`,
        },
        {
          title: 'Tres. Marea muerta',
          text: `
Aquella noche no durmió. Se quedó tumbada en la cama de su abuelo escuchando el mar, que en Ortigal no suena como en las playas del continente, sino como una respiración muy lenta, con pausas tan largas que a veces parece que no va a volver. Contó los destellos del faro reflejados en el techo. Tres y una pausa. Tres y una pausa. A las cuatro y diez, la hora del reloj parado, se levantó a beber agua y vio desde la ventana una luz pequeña moviéndose en el muelle, un farol que alguien llevaba en la mano. Se detuvo junto al noray donde amarraba la lancha de los martes y allí se quedó, quieto, hasta que amaneció.
`,
        },
      ],
    },
    {
      title: 'Segunda parte',
      chapters: [
        {
          title: 'Cuatro. Dolores',
          text: `
La panadería de Ortigal no tenía letrero. No le hacía falta: bastaba con seguir el olor desde cualquier punto del pueblo para llegar a una puerta verde con una campanilla de latón que sonaba dos veces, una al abrir y otra, más débil, al cerrar. Dentro había un mostrador de madera gastado, tres cestas de mimbre y un horno de leña que ocupaba toda la pared del fondo. Dolores Rial llevaba allí cincuenta y un años. Había heredado el horno de su madre, que lo había heredado a su vez de un panadero gallego que llegó a la isla huyendo de no se sabía qué y se marchó del mismo modo.

—Tú eres la de Anselmo —le dijo en cuanto la vio entrar, sin dejar de amasar—. Te estaba esperando. Siéntate ahí, que esto no se puede dejar a medias.

Marta se sentó en un taburete junto a la ventana. Afuera, dos niños jugaban a tirar piedras planas al agua y discutían sobre cuántos saltos contaban como récord. Dolores trabajaba la masa con una energía que no se correspondía con su edad: la estiraba, la plegaba, le daba un cuarto de vuelta y volvía a empezar, siempre al mismo ritmo, como si obedeciera a una música que solo ella oía. Cuando terminó, cubrió los bollos con un paño de lino, se limpió las manos en el delantal y se sentó frente a Marta con dos tazas de café de puchero.

—Has encontrado los cuadernos —dijo. No era una pregunta.

Marta asintió y sacó la fotografía del bolsillo de la chaqueta. Dolores la cogió con dos dedos, la acercó a la luz y se quedó mirándola mucho rato. Luego la dejó sobre la mesa, boca arriba, y le dio un sorbo largo al café.

## Clara Mouriño

Clara Mouriño había llegado a Ortigal en el verano de 1959 como maestra. Tenía veintidós años, un baúl lleno de libros y la costumbre, que escandalizó a medio pueblo, de bañarse en la cala al amanecer incluso en octubre. Se alojaba en la casa del cura, que entonces estaba vacía porque el párroco venía del continente solo los domingos. Enseñaba a leer a los niños por la mañana y a los adultos por la tarde, a quienes quisieran, y fueron más de los que nadie habría imaginado. Dolores había sido una de sus alumnas de la tarde.

—Yo tenía catorce años y ya trabajaba con mi madre —contó—. Clara venía aquí a por pan y me dejaba un libro encima del mostrador. Al día siguiente me preguntaba qué me había parecido. Si no lo había leído, no me regañaba: me lo contaba ella, pero solo hasta la mitad. Así aprendí. Por pura rabia de saber cómo acababa.

[[barca | Una lancha del puerto de Ortigal al caer la tarde.]]

Anselmo y Clara se conocieron, según Dolores, una tarde de niebla en que ella se perdió volviendo de la punta norte. Él la encontró sentada en una roca, tranquila, esperando a que la niebla se levantara, y la acompañó hasta el pueblo guiándola por el sonido de la sirena del faro, que en días así sonaba cada treinta segundos. Desde entonces ella subía a la torre casi todas las tardes. Llevaba higos, o castañas, o un termo de café, y se quedaba en la galería mirando el mar hasta que él encendía la luz.

—Todo el pueblo lo sabía —dijo Dolores—. Y todo el pueblo hacía como que no. Aquí somos así. Si algo es bonito, no lo nombramos, por si se rompe.

## Lo que nadie cuenta

Marta preguntó por la noche del veintinueve de noviembre de 1961. Dolores tardó en contestar. Se levantó a mirar los bollos, que no necesitaban que nadie los mirara, y volvió a sentarse. Fuera, los niños se habían ido y el agua de la cala estaba tan quieta que reflejaba las casas del otro lado como un espejo sucio.

—Aquel invierno Clara se iba a ir —dijo por fin—. La habían destinado a una escuela de Vigo, más grande, con calefacción y biblioteca. Era lo que ella había pedido siempre. Pero no se quería ir sola. Y tu abuelo no podía dejar el faro, porque entonces no había nadie más que supiera llevarlo, y porque él era de los que creen que las cosas se sostienen solo mientras alguien las sostiene.

Contó que Clara decidió marcharse en la lancha del viernes, la última antes de las fiestas de San Andrés. Que el jueves por la noche subió al faro por última vez. Que nadie supo qué se dijeron. Que el viernes por la mañana el cielo estaba limpio y el mar planchado, y que la lancha salió a su hora con Clara sentada en la proa, el baúl de libros a los pies y el pañuelo claro atado bajo la barbilla.

—A media tarde cambió el viento —dijo Dolores—. Así, de golpe, como cambian aquí las cosas. Yo estaba en este mismo sitio y vi cómo se ponía negro el cielo por el sur. Mi madre cerró la puerta y nos pusimos a rezar, y eso que en casa no éramos de rezar.

No dijo más. Marta tampoco preguntó. Se quedaron las dos en silencio, con los cafés enfriándose sobre la mesa, mientras el horno crujía y la masa crecía debajo del paño, indiferente a todo lo que no fuera su propio tiempo. Cuando Marta se levantó para irse, Dolores le puso en las manos una bolsa con cuatro bollos todavía calientes y le dijo que fuera a ver a Benito, que él había estado en el muelle aquella noche y era el único que todavía podía contarlo.
`,
        },
        {
          title: 'Cinco. Lo que anotaba el abuelo',
          text: `
Benito no quiso hablar en su casa. Dijo que las paredes tenían oídos y que su mujer, que en paz descansara, siempre le había prohibido contar aquella historia delante de los nietos. Así que bajaron al muelle y se sentaron en un banco de piedra junto a la caseta de las redes, donde el viento de tierra les traía el olor a eucalipto del monte. Benito sacó una petaca de tabaco de liar, se preparó un cigarro con una lentitud que parecía parte del relato y no lo encendió.

—Yo tenía dieciséis años —empezó—. Iba de ayudante en la lancha de mi tío, que era la que hacía los viajes al continente. Aquel viernes no me tocaba ir, pero mi tío se había torcido un tobillo y me mandó a mí con el patrón de la otra lancha, uno de Portomar que se llamaba Ferreiro. Llevábamos cinco pasajeros. La maestra era uno.

## La salida

Contó que la ida fue tranquila, que Clara pasó toda la travesía mirando hacia atrás, hacia el faro, hasta que la isla se convirtió en una línea y la línea en nada. Que en Portomar ella no bajó. Que se quedó sentada en la proa, con el baúl a los pies, mientras los demás pasajeros desembarcaban y el patrón Ferreiro descargaba las cajas. Que cuando Benito le preguntó si se encontraba bien, ella le contestó que había cambiado de idea, que quería volver, que pagaría el viaje de vuelta aunque fuera el doble.

—Ferreiro no quería —dijo Benito—. Tenía mal ojo para el cielo, decía. Pero ella insistió tanto que al final salimos. Éramos tres: el patrón, ella y yo. A mitad del canal se nos echó encima el temporal.

Marta recordó la raya en el cuaderno, el papel rasgado. Pensó en lo poco que sabía de aquella mujer y en lo mucho que había callado la isla durante sesenta años, con esa forma de callar que no es olvido, sino cuidado. Benito por fin encendió el cigarro. Dio dos caladas cortas y se quedó mirando el humo, que el viento deshacía enseguida.

—Las olas eran como casas —siguió—. No exagero. El motor se paró a la tercera. Ferreiro se puso a achicar con un cubo y yo con las manos. Ella no gritó ni una vez. Estaba agarrada a la borda mirando hacia la isla, y yo pensé que miraba por miedo, pero luego supe que no. Buscaba la luz.

## La luz

Esa noche, explicó Benito, el faro estuvo a punto de apagarse. La tormenta había roto los cristales de la linterna por el lado del sur y el viento entraba con tanta fuerza que la llama de la lámpara se tumbaba y se ahogaba. Anselmo pasó toda la noche arriba, protegiendo la llama con su propio cuerpo y con una lona que ató como pudo a los montantes de hierro. Se quemó las manos. Se cortó la cara con los cristales. Pero la luz no se apagó ni un solo minuto.

—Tres destellos y una pausa —dijo Benito—. Así nos guio hasta la entrada de la cala. Sin esa luz nos habríamos estrellado contra los bajos de la punta, como les pasó a otros antes y a otros después. Llegamos al amanecer, medio ahogados. La gente del pueblo estaba toda en el muelle con faroles.

Marta le preguntó por Clara. Benito tardó en contestar. Apagó el cigarro contra la piedra del banco, aunque apenas lo había fumado, y guardó la colilla en la petaca.

—Estaba viva —dijo—. Muy fría, pero viva. Dolores y su madre se la llevaron a la panadería, junto al horno. Tu abuelo bajó del faro cuando ya era de día, con las manos vendadas con trapos, y fue derecho a verla. Nadie sabe lo que se dijeron. Una semana después ella se marchó en la lancha, esta vez con buen tiempo, y no volvió nunca.

## Las notas del cuaderno

Esa tarde Marta volvió a subir al cuarto de guardia y repasó el cuaderno de 1961 con otros ojos. En diciembre, después de la raya, las anotaciones seguían con su letra de siempre, pero las observaciones habían cambiado. Ya no decían «nada». Decían cosas como «la mar devuelve lo que no es suyo», o «hoy he reparado el cristal del sur», o, el veinticuatro de diciembre, «ella tenía razón: desde arriba la isla parece un barco, pero yo soy el ancla».

Al final del cuaderno, en la contratapa, había una lista de fechas escritas con la misma tinta violeta del principio. La primera era de enero de 1962 y la última de octubre de 2019, un mes antes de la muerte de su abuelo. Eran muchas, una o dos por año, y junto a cada una había una hora y una altura de marea. Marta tardó un rato en entender que no eran mareas de Ortigal. Eran las de Vigo. Su abuelo, durante casi sesenta años, había calculado en secreto el mar de una ciudad en la que no había estado nunca.
`,
        },
        {
          title: 'Seis. Un mensaje en la radio',
          text: `
La radio del faro era un aparato de onda corta que su abuelo había conservado aunque hacía años que las comunicaciones se hacían por teléfono. Marta la encendió por curiosidad una noche de lluvia, girando el dial sin saber muy bien qué buscaba, y durante un rato solo obtuvo ruido: un chisporroteo continuo, voces lejanas en idiomas que no entendía, fragmentos de música que aparecían y se desvanecían como peces bajo el agua.

Entonces, en una frecuencia marcada en el dial con un punto de esmalte rojo, oyó una voz de mujer leyendo los partes de mareas de la costa. Era una emisora de aficionados de Vigo, un programa nocturno que alguien mantenía por pura costumbre, para los pescadores viejos que ya no salían al mar pero que seguían queriendo saber cómo estaba. La voz leía las horas de pleamar y bajamar con una cadencia lenta y precisa, como quien recita un poema aprendido de memoria.

Al final del parte, la mujer dijo algo que no tenía nada que ver con las mareas: «Y como cada noche, un saludo para el faro de Ortigal, que sigue encendido». Marta apagó la radio y se quedó sentada en la oscuridad, escuchando el mar, con el corazón latiéndole tan deprisa que tuvo que apoyar la mano en el pecho.

A la mañana siguiente buscó en internet el nombre del programa. Lo presentaba una mujer llamada Irene Mouriño. Tenía sesenta años. En su página había una fotografía antigua, de bordes dentados, de una mujer joven con un pañuelo claro en la cabeza, de pie junto a una barandilla de hierro, riéndose de algo que quedaba fuera del encuadre.
`,
        },
      ],
    },
    {
      title: 'Tercera parte',
      chapters: [
        {
          title: 'Siete. La tormenta de San Andrés',
          text: `
Irene Mouriño contestó al correo de Marta en menos de una hora. Escribía con frases cortas y sin saludos, como quien tiene prisa o miedo de arrepentirse. Dijo que sí, que Clara era su madre, que había muerto en 2020 a los ochenta y tres años, que hasta el último día había escuchado el programa de las mareas porque lo había fundado ella. Dijo que nunca le había hablado de ningún farero, pero que la fotografía la había encontrado en su mesilla de noche, dentro de un libro de poemas, y que por eso la había puesto en la página. Dijo que iría a Ortigal el viernes, en la lancha, si a Marta le parecía bien.

La semana que siguió fue la más larga que Marta recordaba. Trabajó en la casa para no pensar: vació armarios, clasificó papeles, llenó sacos de cuerdas viejas que Benito se llevó en una carretilla con la solemnidad de quien transporta reliquias. Encontró un traje de boda envuelto en papel de seda, una caja de latas de sardinas convertida en costurero, un manual de faros de 1932 con anotaciones en los márgenes. Encontró también, debajo del colchón del catre, un sobre cerrado con su nombre escrito en tinta violeta.

## La carta

No lo abrió enseguida. Lo dejó sobre la mesa de la cocina, apoyado contra el reloj parado, y lo miró durante dos días mientras desayunaba, comía y cenaba. Dolores, que vino a traerle pan el miércoles, lo vio y no dijo nada, pero antes de irse le apretó el brazo con una fuerza que no esperaba. Benito fue más directo: le dijo que las cartas cerradas pesan más que las abiertas y que él, a su edad, ya no estaba para cargar con pesos inútiles.

El jueves por la noche se levantó un viento del sur que hizo crujir las contraventanas y llenó la chimenea de silbidos. Marta subió a la linterna con una linterna de mano, aunque ya no hacía falta: la luz se encendía sola, gobernada por una célula fotoeléctrica que su abuelo había odiado con toda su alma. Se sentó en el suelo de la galería, con la espalda contra el cristal que él había reparado en 1961, y abrió el sobre.

La carta ocupaba dos hojas por las dos caras. Empezaba sin fecha: «Querida Marta: si estás leyendo esto es que Benito ha cumplido su palabra y que tú has tenido la paciencia de leer cuarenta años de mareas. Perdóname por el aburrimiento. No sabía contarlo de otra manera». Después su abuelo contaba, con la misma letra pequeña de los cuadernos, lo que nadie en la isla sabía: lo que se dijeron él y Clara la mañana después de la tormenta, junto al horno de la panadería.

## Lo que se dijeron

Clara le había pedido que se fuera con ella. Que dejara el faro a otro, que en Vigo había trabajo para hombres que sabían de máquinas y de mar, que podían empezar de nuevo. Él le había enseñado las manos quemadas. Le había dicho que aquella noche había entendido que no podía abandonar la luz, que mientras él estuviera allí ningún barco se perdería en los bajos de la punta, y que eso era lo único que sabía hacer bien en el mundo. Ella no le había reprochado nada. Le había besado las vendas y le había dicho que entonces ella también iba a encender una luz, a su manera, desde el otro lado del canal.

«Tardé años en saber qué quería decir», escribía su abuelo. «En 1975 un pescador de Portomar me contó que en Vigo había un programa de radio que leía las mareas de toda la costa y que al final siempre saludaba al faro de Ortigal. Lo escuché esa misma noche. Era su voz. Desde entonces la escuché casi todas las noches durante cuarenta y cinco años. Yo le calculaba las mareas de su ciudad y ella me leía las de la mía. Nunca nos escribimos. No hacía falta».

Marta leyó la carta dos veces. Fuera, el viento había arreciado y las olas rompían contra la punta con un estruendo sordo que hacía vibrar el suelo de la galería. La luz giraba sobre su cabeza, tres destellos y una pausa, y cada destello iluminaba durante un instante la espuma blanca de los bajos. Pensó en su abuela Pilar, en su madre, en todas las personas que habían vivido alrededor de aquel secreto sin tocarlo, como se rodea una piedra en el camino. Pensó que quizá el secreto no era la historia de amor, sino la lealtad a una luz.

La última línea de la carta decía: «Cuando apaguen el faro a mano por última vez, sube tú a hacerlo. Y si alguien de Vigo pregunta por mí, dile que la marea de esta noche fue exacta».
`,
        },
        {
          title: 'Ocho. La última guardia',
          text: `
El viernes amaneció limpio, con el mar planchado y el cielo de un azul tan intenso que dolía mirarlo. Marta bajó al muelle a las diez, aunque la lancha no llegaba hasta las doce, y se encontró allí a medio pueblo. Estaban Benito, con una chaqueta nueva que le quedaba grande; Dolores, con una bandeja de bollos cubierta con un paño; la anciana del gato gris, sentada en una silla plegable que alguien le había traído; los niños de las piedras planas, que habían dejado de jugar y miraban el horizonte con una seriedad impropia de su edad.

Nadie había avisado a nadie. En Ortigal no hacía falta.

[[barca | La lancha del viernes entrando en la cala de Ortigal.]]

## La llegada

La lancha apareció primero como un punto blanco y después como una cosa con bordes: el casco, la cabina, la bandera descolorida en la popa. Irene Mouriño venía sentada en la proa, en el mismo lugar donde su madre se había sentado sesenta años antes, con un pañuelo claro atado bajo la barbilla. Cuando bajó al muelle llevaba en las manos un libro de poemas con las tapas gastadas y una caja de cartón atada con cordel de pesca.

Benito fue el primero en acercarse. Se quitó la gorra, cosa que Marta no le había visto hacer nunca, y le dijo a Irene que tenía la misma manera de mirar el agua que su madre. Dolores le ofreció un bollo todavía templado y le contó, sin que nadie se lo pidiera, que ella había aprendido a leer con Clara por pura rabia de saber cómo acababan los libros. La anciana del gato gris se levantó de la silla plegable con mucho esfuerzo, le cogió las manos y no le dijo nada, pero tampoco se las soltó durante un buen rato.

Se miraron un momento sin saber qué decir. Luego Irene abrazó a Marta como si se conocieran de toda la vida, y Marta sintió que algo que llevaba semanas apretado dentro de ella se soltaba de golpe, como se suelta una amarra.

—Mi madre guardaba esto —dijo Irene, y le tendió la caja—. Creo que es de tu abuelo.

Dentro había cuarenta y cinco cuadernos de tapas de hule azul, todos iguales, atados en paquetes de seis. En la portada del primero, escrito con tinta violeta, decía «Mareas de Ortigal, 1975». Clara también había anotado el mar. Cada noche, durante cuarenta y cinco años, había calculado las mareas de la isla antes de leerlas por la radio, y en la columna de observaciones, con una letra grande y redonda de maestra, había escrito cosas como «hoy él ha encendido la luz a las siete y cuarto» o «el viento de esta noche le habrá traído mi voz».

## Arriba

Subieron al faro las dos solas al caer la tarde. Benito les había dado la llave de la linterna, una llave pequeña de bronce que su abuelo llevaba colgada del cuello, y un técnico de Portomar, avisado por teléfono, había desconectado la célula fotoeléctrica para que aquella última vez la luz se encendiera a mano. Era un gesto simbólico, le había explicado el técnico, porque a partir del lunes todo se controlaría desde una pantalla. Marta le había dado las gracias con una cortesía que escondía muy mal lo que sentía.

Desde la galería se veía toda la isla: el lomo verde de la roca, las casas blancas apretadas alrededor de la cala, el muelle donde todavía quedaba gente esperando, los bajos de la punta con su collar de espuma. Irene se asomó a la barandilla y se rio de algo que Marta no vio, y en ese momento Marta comprendió que su madre tenía razón sin saberlo: la isla parecía de verdad un barco que no se decidía a zarpar.

Cuando el sol tocó el horizonte, Marta accionó el interruptor. La lámpara tardó un segundo en reaccionar y después la luz empezó a girar sobre sus cabezas, tres destellos y una pausa, como había girado cada noche durante más de un siglo. Abajo, en el muelle, alguien encendió un farol. Y después otro. Y después otro más, hasta que el muelle entero se llenó de pequeñas luces que respondían a la grande.

Irene sacó del bolso un aparato de radio portátil, lo sintonizó en la frecuencia marcada con un punto rojo y lo dejó en el suelo de la galería. Una voz joven, la de la chica que la sustituía en el programa aquella noche, estaba terminando de leer las mareas de la costa. Al final dijo: «Y como cada noche, un saludo para el faro de Ortigal, que sigue encendido».

Marta se inclinó hacia la radio, aunque sabía que nadie podía oírla, y dijo en voz baja que la marea de aquella noche había sido exacta.
`,
        },
        {
          title: 'Epílogo',
          text: `
El faro de Ortigal se gobierna hoy desde una pantalla en Portomar. La casa del torrero es ahora una pequeña biblioteca que abre los martes y los viernes, los días de la lancha, y que atiende Irene Mouriño cuando viene a la isla. En el cuarto de guardia hay dos estanterías: en una están los cuadernos de tapas negras y en la otra los de tapas azules. Los niños del pueblo aprenden allí a leer las mareas antes que a leer el periódico.

Marta vive en Madrid, pero cada noviembre, por San Andrés, coge la lancha de los martes. Dice que va a ver a Benito y a Dolores, y es verdad. Pero también sube a la galería al caer la tarde, se sienta en el suelo con la espalda contra el cristal del sur y espera a que la luz se encienda sola, tres destellos y una pausa, para anotar en un cuaderno nuevo que no ha pasado nada.
`,
        },
      ],
    },
  ],
};
