/*
 * Holds the full content of one demo book as a single literal, with no logic of its own: catalogue
 * data, colour theme, dedication, and the prose in two parts of three chapters each. The
 * `Manuscript` annotation makes the compiler check the shape, while the prose itself stays plain
 * strings. Inside a chapter's `text`, blank lines separate paragraphs, a line starting with `## `
 * opens a section, and `[[name | caption]]` on its own line places a figure. That markup has to
 * keep its exact form, because no type checks it.
 */
import type { Manuscript } from '../manuscript.ts';

/**
 * The metadata fits the rules that catalogue.test.ts sets for demo books. The ISBN's last digit is
 * a check digit: the first twelve digits, weighted 1, 3, 1, 3 and so on, add up to 132, and the
 * final 8 brings that to 140, a multiple of ten, so changing one digit alone breaks it. The slug
 * drops the accents and the ñ of the name, since only a-z, 0-9 and single hyphens are allowed. The
 * brief first and last chapters stay under 1,000 characters and the essays between them run past
 * 4,000; the tests want both kinds in a book.
 */
export const teoriaDeLasSobremesas: Manuscript = {
  slug: 'pequena-teoria-de-las-sobremesas',
  name: 'Pequeña teoría de las sobremesas',
  author: 'Consuelo Marín Ferrer',
  publicationDate: '2025-02-03',
  isbn: '9788412345698',
  price: 15.9,
  category: 'Ensayo',
  description:
    'Hay un momento, después de comer, en que nadie se levanta de la mesa. Los platos esperan, el café se enfría y la conversación toma caminos que nadie había previsto. Consuelo Marín dedica a ese rato sin nombre en otros idiomas un ensayo breve, sabio y muy divertido, que va de la casa de sus abuelos a las tertulias de café, de la filosofía antigua a las comidas de empresa.\n\nUna defensa del tiempo que sobra y de la palabra compartida, escrita contra la prisa y a favor de quedarse un rato más.',
  theme: { background: '#7b2d26', accent: '#f3d9b1', detail: '#b85c4a', ink: '#fff6ea', heading: '#7b2d26', motif: 'cups' },
  dedication: 'A la mesa de la calle del Pozo, y a quienes se sentaban en ella.',
  parts: [
    {
      title: 'Primera parte',
      chapters: [
        {
          title: 'Advertencia',
          text: `
Este libro nació en una sobremesa, como casi todo lo que merece la pena. Alguien dijo que la palabra no existía en otros idiomas, otro dijo que sí, un tercero sacó el teléfono para comprobarlo y el cuarto, que era yo, le pidió por favor que lo guardara. No quería saberlo. Quería seguir discutiendo. Lo que sigue es el resultado de aquella discusión, prolongada durante tres años y muchas comidas, y no pretende resolver nada. Si el lector termina de leerlo con ganas de invitar a alguien a comer, me daré por satisfecha.
`,
        },
        {
          title: 'Qué es una sobremesa',
          text: `
Los diccionarios la definen como el tiempo que se está a la mesa después de haber comido. La definición es exacta y no sirve para nada, como casi todas las definiciones exactas. Dice cuándo ocurre la sobremesa, pero no qué ocurre en ella; dice dónde, pero no por qué. Es como definir el mar como una gran extensión de agua salada: cierto, sin duda, pero cualquiera que haya visto el mar sabe que la definición se queda en la orilla.

[[sobremesa | Una mesa después de comer, vista desde arriba: tazas, migas y una cafetera.]]

Propongo otra definición, menos exacta y más útil. La sobremesa es el rato en que la comida ha dejado de ser el motivo de la reunión y la reunión se ha convertido en su propio motivo. Mientras comemos, estamos juntos para comer. Cuando terminamos, si nadie se levanta, estamos juntos para estar juntos. Ese desplazamiento, casi imperceptible, lo cambia todo. La conversación deja de girar alrededor de los platos, de si la salsa está rica o el asado un poco seco, y empieza a girar alrededor de las personas.

## Tres condiciones

Para que haya sobremesa hacen falta, según mi experiencia, tres condiciones. La primera es que nadie tenga prisa, o que quien la tenga sea capaz de disimularla. Una sola persona mirando el reloj basta para arruinar la mejor sobremesa del mundo, del mismo modo que una sola nota desafinada arruina un coro. La prisa se contagia más deprisa que la risa, y cuando alguien dice «bueno, yo me tengo que ir», todos los demás descubren de pronto que también tenían algo que hacer.

La segunda condición es que la mesa no se recoja. Parece un detalle menor, pero no lo es. Los restos de la comida, las migas sobre el mantel, los vasos a medio beber, las servilletas arrugadas, forman el paisaje de la sobremesa, su escenografía. Cuando alguien se levanta a recoger los platos, por buena voluntad que tenga, está anunciando que la función ha terminado. Mi abuela lo sabía muy bien. Prohibía terminantemente que nadie tocara un plato hasta que el último comensal se hubiera levantado, y cuando alguna nuera bienintencionada lo intentaba, la detenía con una mirada que habría parado un tren.

La tercera condición es la más difícil de describir. Hace falta que haya algo que decir, pero no algo demasiado importante. Las conversaciones trascendentes, las que tienen un propósito, las que buscan una decisión o una confesión, no son propias de la sobremesa: la convierten en una reunión, o en un juicio. La sobremesa prefiere los temas menores, las anécdotas, los recuerdos, las discusiones sobre asuntos que no tienen solución ni necesitan tenerla. ¿Es mejor la tortilla con cebolla o sin ella? ¿Quién era aquel actor que salía en aquella película? ¿Dónde veraneábamos el año que se inundó el camping?

## Una institución sin reglamento

Lo curioso es que nadie nos enseña a hacer sobremesa. No hay manuales, ni cursos, ni tutoriales. Se aprende por imitación, desde niños, sentados a la mesa de los mayores, escuchando conversaciones que no entendemos del todo y que por eso mismo nos fascinan. Yo recuerdo las sobremesas de los domingos en casa de mis abuelos como un teatro en el que los adultos representaban una obra muy larga, con muchos personajes y un argumento que nunca terminaba de aclararse. Mi papel era el de espectadora silenciosa, escondida debajo de la mesa entre las piernas de los tíos, recogiendo frases sueltas como quien recoge conchas en la playa.

Aprendí allí casi todo lo que sé sobre la conversación. Aprendí que se puede interrumpir a alguien sin ofenderle, si se hace con gracia. Aprendí que las mejores historias son las que se cuentan muchas veces, porque cada vez se cuentan un poco mejor. Aprendí que el silencio también es una forma de participar, y que a veces es la más elocuente. Aprendí, sobre todo, que la conversación no sirve para transmitir información, sino para construir algo entre varios, algo que no existía antes y que desaparece en cuanto la gente se levanta.

Esa es, quizá, la paradoja esencial de la sobremesa: es lo más efímero del mundo y, sin embargo, es lo que más recordamos. Nadie se acuerda de lo que comió en la boda de su prima. Todo el mundo se acuerda de lo que dijo el tío Paco en la sobremesa, cuando ya se había servido el tercer café y alguien había sacado la botella de orujo que guardaban para las ocasiones. La comida alimenta el cuerpo durante unas horas; la sobremesa alimenta la memoria durante años.

Me he preguntado a menudo por qué nos cuesta tanto, hoy, quedarnos sentados. No creo que sea solo la prisa, ni el trabajo, ni los teléfonos, aunque todo eso cuenta. Creo que hemos perdido la costumbre de estar sin hacer nada en compañía, y que esa costumbre, como todas, se pierde deprisa y se recupera despacio. Este libro es, entre otras cosas, un intento de recuperarla.
`,
        },
        {
          title: 'El tiempo que sobra',
          text: `
La palabra tiene trampa. Sobremesa: lo que está sobre la mesa, o lo que sobra de la mesa, o lo que queda cuando la mesa ya ha cumplido su función. En cualquiera de sus sentidos, la palabra habla de un excedente, de algo que va más allá de lo necesario. Y eso es, exactamente, lo que nuestra época no soporta. Vivimos obsesionados con la eficiencia, con aprovechar el tiempo, con no perder ni un minuto. La sobremesa, en cambio, es tiempo perdido en estado puro. No produce nada, no sirve para nada, no se puede medir ni facturar.

## Contra la eficiencia

Hace unos años trabajé en una empresa donde la comida duraba cuarenta y cinco minutos exactos. Había un comedor con mesas largas, bandejas de plástico y un reloj enorme en la pared, y la gente comía deprisa, mirando el teléfono, hablando de trabajo o sin hablar. Cuando alguien se quedaba un rato más, charlando con un compañero después de terminar, se notaba en el ambiente una especie de reproche silencioso. Aquello no era una sobremesa: era una infracción.

Recuerdo a una compañera, Maite, que se negaba sistemáticamente a levantarse antes de tiempo. Terminaba de comer, apartaba la bandeja, pedía un café en la máquina y se quedaba sentada, mirando por la ventana o charlando con quien quisiera quedarse con ella. Al principio la miraban mal. Después, poco a poco, empezaron a quedarse con ella otros compañeros, primero uno, luego dos, luego media docena. Al cabo de un año, la mesa de Maite era la más animada del comedor, y la productividad del departamento, según las estadísticas que tanto gustaban a los jefes, había subido.

No cuento esta historia para defender la sobremesa por su utilidad. Eso sería caer en la trampa que quiero denunciar. La cuento porque me parece reveladora de algo que intuimos todos: que el tiempo que sobra no es tiempo perdido, sino tiempo de otra naturaleza. Es el tiempo en que las personas dejan de ser funciones para volver a ser personas. El compañero de trabajo se convierte en alguien que tiene una hija que toca el violonchelo, una madre enferma, una afición secreta por los crucigramas. Y eso, aunque no aparezca en ninguna estadística, lo cambia todo.

## Los filósofos y la mesa

Los filósofos antiguos lo sabían bien. Algunos de los textos más hermosos del pensamiento occidental nacen de banquetes, de conversaciones de sobremesa en las que unos amigos, después de comer y beber, se ponen a discutir sobre el amor, la amistad o la muerte. No es casualidad. La sobremesa crea un espacio protegido, fuera del tiempo ordinario, en el que las ideas pueden circular con libertad. Nadie tiene que demostrar nada, nadie tiene que ganar. Se habla por el placer de hablar, y a veces, de ese placer, nace el pensamiento.

Hubo un tiempo en que las ciudades tenían cafés donde la sobremesa se prolongaba durante horas y se convertía en institución. Eran las tertulias. Escritores, pintores, periodistas, estudiantes y desocupados se reunían cada tarde alrededor de las mismas mesas de mármol, con el mismo café que se enfriaba durante horas, y hablaban de todo y de nada. Muchas de las ideas que después cambiaron la cultura de un país se fraguaron allí, entre el humo y las risas, en conversaciones que nadie grabó y que solo conocemos por los recuerdos, probablemente embellecidos, de quienes participaron en ellas.

Las tertulias desaparecieron, o casi, con la llegada de otras formas de sociabilidad. Pero la necesidad que las hacía nacer sigue ahí. Seguimos necesitando espacios donde hablar sin propósito, donde perder el tiempo en compañía, donde dejar que la conversación nos lleve a sitios que no habíamos previsto. Las redes sociales han intentado ocupar ese espacio, con el éxito que todos conocemos. Ofrecen la ilusión de la conversación sin su sustancia: muchas voces, pero ninguna mesa; mucho ruido, pero ningún silencio compartido.

La sobremesa, en cambio, exige presencia. Exige que estemos allí, con el cuerpo, con los ojos, con la atención puesta en los demás. No se puede hacer sobremesa a distancia. Lo intentamos durante los meses del encierro, con aquellas comidas por videollamada que empezaban con entusiasmo y terminaban con una mezcla de cansancio y melancolía. Faltaba algo. Faltaban las migas sobre el mantel, el olor del café, la mano del vecino que se apoya un momento en nuestro brazo para subrayar una frase. Faltaba, en suma, la mesa.
`,
        },
      ],
    },
    {
      title: 'Segunda parte',
      chapters: [
        {
          title: 'La conversación como oficio',
          text: `
Conversar es un oficio, y como todos los oficios se aprende practicándolo. Hay quien tiene más facilidad que otros, del mismo modo que hay quien tiene más facilidad para la carpintería o para el piano, pero nadie nace sabiendo. Y, como en todos los oficios, hay reglas no escritas que los buenos artesanos conocen y respetan aunque nunca las hayan formulado. Quiero intentar formular algunas, con la advertencia de que las reglas de la conversación, como las de la cocina, solo sirven para saltárselas con conocimiento de causa.

## Escuchar

La primera regla es escuchar. Parece obvio y no lo es. La mayoría de nosotros, cuando conversamos, no escuchamos al otro: esperamos nuestro turno para hablar. Mientras el otro cuenta su historia, nosotros vamos preparando la nuestra, buscando la anécdota que supere a la suya, la opinión que la matice o la contradiga. El resultado es una sucesión de monólogos que se tocan por los bordes sin llegar a encontrarse nunca. Una buena conversación, en cambio, es una construcción en común en la que cada uno coloca su ladrillo sobre el ladrillo del anterior.

Mi tía Rosario era la mejor escuchadora que he conocido. No hablaba mucho, pero cuando alguien le contaba algo, se inclinaba un poco hacia delante, apoyaba la barbilla en la mano y miraba a su interlocutor con una atención tan completa que uno se sentía, de pronto, la persona más interesante del mundo. Hacía preguntas breves, precisas, que demostraban que había entendido no solo lo que se decía, sino lo que no se decía. Y cuando por fin hablaba, lo que decía parecía nacer directamente de lo que había escuchado, como una planta nace de la tierra.

## No ganar

La segunda regla es no ganar. La conversación no es un debate ni una competición. No hay puntos, ni jueces, ni vencedores. Quien entra en una sobremesa con ánimo de imponer su punto de vista, de demostrar que tiene razón, de dejar a los demás en evidencia, puede que gane la discusión, pero habrá perdido la conversación. Y lo que es peor: habrá hecho perder a todos los demás el placer de una charla libre, en la que las ideas se prueban, se dan la vuelta, se abandonan y se retoman sin que nadie lleve la cuenta.

Esto no significa que no haya que discutir. Al contrario: las mejores sobremesas están hechas de discusiones, a veces acaloradas. Pero son discusiones en las que lo importante no es llegar a una conclusión, sino el propio camino. Se discute por el gusto de discutir, como se juega al mus por el gusto de jugar, y al final nadie recuerda quién tenía razón, solo que lo pasaron bien. En mi familia hubo una discusión sobre si el Ebro pasaba o no por una determinada ciudad que duró, con interrupciones, más de quince años. Nadie la zanjó nunca consultando un mapa. Habría sido una traición.

## Saber contar

La tercera regla es saber contar. Una sobremesa se alimenta de historias, y las historias hay que saber contarlas. No basta con que lo que se cuenta sea interesante: hay que darle forma, ritmo, suspense. Hay que saber cuándo detenerse, cuándo acelerar, cuándo hacer una pausa para que el oyente pregunte «¿y qué pasó?». Los buenos narradores de sobremesa son como los buenos cocineros: saben que el mismo ingrediente puede dar un plato vulgar o una obra maestra, según cómo se trate.

Mi abuelo era un narrador extraordinario. Tenía un repertorio limitado, no más de veinte o treinta historias, que contaba una y otra vez a lo largo de los años. Pero cada vez las contaba de una manera distinta, añadiendo un detalle, cambiando un diálogo, exagerando un poco más el desenlace. Los que las habíamos oído cien veces no nos cansábamos nunca, porque lo que nos interesaba no era la historia en sí, que ya conocíamos, sino la manera de contarla, las variaciones, las sorpresas. Era como escuchar a un músico de jazz tocar un tema conocido.

La cuarta regla, la última, es saber cuándo terminar. Toda sobremesa tiene un final natural, un momento en que la conversación empieza a decaer, los silencios se alargan y alguien bosteza discretamente detrás de la servilleta. Prolongarla más allá de ese momento es tan malo como cortarla antes de tiempo. Los buenos anfitriones saben reconocer la señal y la respetan: se levantan sin prisa, recogen un plato, proponen un paseo. La sobremesa termina, pero no se rompe. Y así puede volver a empezar, igual y distinta, la próxima vez.
`,
        },
        {
          title: 'Elogio del café frío',
          text: `
Hay un indicador infalible de que una sobremesa ha sido buena: el café frío. Cuando al final de una comida encontramos sobre la mesa tazas a medio beber, con el café convertido en un líquido oscuro y tibio que nadie se ha molestado en terminar, podemos estar seguros de que allí ha ocurrido algo. La conversación ha sido tan absorbente que nadie se ha acordado de beber. El café, que debía ser el protagonista del final de la comida, ha quedado relegado a la condición de decorado.

## La taza olvidada

[[sobremesa | Las tazas olvidadas de una sobremesa larga.]]

El café es la bebida de la sobremesa por excelencia, y no por casualidad. Es una bebida que invita a la pausa: se sirve caliente, hay que esperar a que se enfríe un poco, se bebe a sorbos pequeños. Obliga a quedarse. Un vaso de agua se bebe de un trago y uno se levanta; una taza de café exige tiempo, atención, una cierta ceremonia. En muchas casas, el momento de servir el café marca el paso de la comida a la sobremesa, como el cambio de luces marca en el teatro el paso de un acto a otro.

Pero el café de la sobremesa no se bebe del todo. O no debería. El café que se termina rápido, que se apura de un trago para poder levantarse, es el café de la prisa, el café de la barra, el café del trabajo. El café de la sobremesa se olvida. Se sirve, se endulza, se remueve, se prueba, y después se deja en la taza mientras la conversación sigue su curso. De vez en cuando alguien se acuerda, da un sorbo, hace una mueca porque ya está frío, y vuelve a dejarlo. Ese gesto, repetido alrededor de la mesa, es la señal de que todo va bien.

## Las cosas que se enfrían

Me gusta pensar que el café frío es una metáfora de muchas otras cosas que dejamos enfriar porque estamos ocupados en algo mejor. El libro que abandonamos sobre la mesilla porque alguien nos llama para dar un paseo. La cena que se queda en la cocina porque la conversación en el salón se ha puesto interesante. El correo que no contestamos porque estamos mirando cómo anochece. En todos esos casos, lo que se enfría es lo previsto, lo programado, lo que tocaba hacer. Y lo que lo sustituye es lo imprevisto, lo que surge, lo que no se puede planificar.

Conozco a una mujer, dueña de un bar de pueblo, que sabe medir la calidad de las conversaciones de sus clientes por el café que le devuelven. Dice que cuando las tazas vuelven vacías a la barra es que la gente ha hablado del tiempo o del fútbol, y que cuando vuelven llenas es que alguien ha contado algo que valía la pena. No lleva estadísticas, pero asegura que los martes, no sabe por qué, las tazas vuelven más llenas que ningún otro día.

Vivimos en una cultura que desprecia el café frío. Los anuncios nos venden tazas térmicas que mantienen la temperatura durante horas, máquinas que preparan el café en segundos, cápsulas que garantizan siempre el mismo sabor. Todo está pensado para que el café esté perfecto en el momento exacto en que lo queremos beber. Pero nadie piensa en el café que no queremos beber porque estamos haciendo algo más importante. Nadie diseña tazas para el olvido.

Propongo, modestamente, una rehabilitación del café frío. No como bebida, que como bebida es francamente mejorable, sino como símbolo. El café frío es el testimonio de una atención que se ha desplazado hacia lo esencial. Es la huella de una conversación que nos ha absorbido tanto que hemos olvidado todo lo demás. Es, en definitiva, la prueba material de que hemos estado presentes, de que no hemos estado pensando en otra cosa, de que el tiempo que hemos pasado juntos ha sido tiempo de verdad.

La próxima vez que recojan la mesa después de una comida con amigos, fíjense en las tazas. Si están vacías, la sobremesa ha sido correcta, pero quizá algo apresurada. Si están llenas de café frío, enhorabuena: han vivido algo que no se puede comprar, ni programar, ni repetir. Algo que solo ocurre cuando unas cuantas personas se sientan alrededor de una mesa, sin prisa, sin propósito, y se dejan llevar por el placer antiguo de la palabra compartida.

Mi madre, que no había leído a ningún filósofo, tenía una frase para esto. Cuando al final de una comida larga veía las tazas llenas de café frío, sonreía y decía: «Hoy ha habido mesa». No decía «hoy ha habido comida» ni «hoy ha habido fiesta». Decía «mesa», como si la mesa fuera algo que ocurre, y no un mueble. Tardé muchos años en entender que tenía toda la razón.
`,
        },
        {
          title: 'Final, con los platos fregados',
          text: `
Termino este libro como terminan las sobremesas: sin conclusión. No he querido demostrar nada, ni convencer a nadie, ni proponer un método. Solo he querido dejar constancia de algo que me parece valioso y frágil, algo que corre el riesgo de desaparecer sin que nos demos cuenta. Si alguna vez, después de leer estas páginas, se quedan sentados un rato más después de comer, sin mirar el reloj, dejando que el café se enfríe y la conversación se vaya por las ramas, el libro habrá cumplido su propósito. Y entonces, cuando por fin se levanten, frieguen ustedes los platos. Yo ya he fregado los míos.
`,
        },
      ],
    },
  ],
};
