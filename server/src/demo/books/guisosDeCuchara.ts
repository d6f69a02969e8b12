/*
 * Supplies one complete cookbook as plain data: catalogue details, a colour theme, a dedication
 * and the full text, with no logic and nothing computed on load beyond building the object. The
 * text nests as parts, then chapters, and here a single part holds four chapters whose array order
 * is the reading order. Each chapter body is one multi-line string carrying its own light markup,
 * so headings, ingredient lists, a quotation and picture markers travel inside the prose rather
 * than in separate fields. The import is type-only: it disappears at run time and serves only to
 * check the object's shape.
 */
import type { Manuscript } from '../manuscript.ts';

/**
 * Chapter bodies are template literals, so line breaks and leading spaces are part of the value;
 * that is why the prose sits at column zero, as indenting it would put spaces before each "## ",
 * "- " or "> ". Every body starts and ends with a newline. A backtick or "${" in the prose would
 * need escaping. Picture markers put a key before the bar and a caption after it, as in "olla".
 * The ISBN stays a string, and its last digit depends on the others: weighting the first twelve 1,
 * 3, 1, 3 gives 112, and 8 more reaches 120.
 */
export const guisosDeCuchara: Manuscript = {
  slug: 'guisos-de-cuchara-para-dias-de-lluvia',
  name: 'Guisos de cuchara para días de lluvia',
  author: 'Remedios Aranda',
  publicationDate: '2024-11-05',
  isbn: '9788412345728',
  price: 21,
  category: 'Cocina',
  description:
    'Lentejas de los jueves, cocido sin prisa, sopa de ajo para los resfriados: Remedios Aranda reúne las recetas de cuchara que aprendió en la cocina de su madre y que lleva cuarenta años ajustando en la suya. Cada receta viene con sus ingredientes, sus pasos explicados sin tecnicismos y los trucos que no suelen contarse.\n\nUn recetario cálido y práctico para quien quiera cocinar con lo que hay en la despensa y comer caliente cuando fuera llueve.',
  theme: { background: '#fdf1dc', accent: '#a0522d', detail: '#e67e22', ink: '#3d2b1f', heading: '#a0522d', motif: 'steam' },
  dedication: 'A mi madre, que nunca midió nada y nunca falló.',
  parts: [
    {
      title: 'Libro completo',
      chapters: [
        {
          title: 'Antes de encender el fuego',
          text: `
Las recetas de este libro son para cuatro personas con buen apetito, o para seis si alguien ha traído pan. Las cantidades son orientativas: cada legumbre, cada fogón y cada olla se comportan a su manera, y la mejor medida sigue siendo probar. Necesitará una olla grande de fondo grueso, una cuchara de madera, un poco de paciencia y, si es posible, un día de lluvia. Lo demás lo irá aprendiendo por el camino.

> Un guiso no se hace: se deja hacer.
`,
        },
        {
          title: 'Lentejas de los jueves',
          text: `
En casa de mi madre, los jueves eran día de lentejas. No sé por qué los jueves, ni se me ocurrió nunca preguntarlo. Era así, como que los domingos había misa y los lunes se hacía la colada. Las ponía en remojo el miércoles por la noche, aunque las lentejas no lo necesitan, y el jueves por la mañana, antes de que nos fuéramos al colegio, la cocina ya olía a laurel y a pimentón. A la hora de comer, la olla llevaba tres horas haciendo chup chup en la esquina del fogón, y las lentejas estaban tan tiernas que se deshacían en la boca.

[[legumbres | Lentejas pardinas, garbanzos y alubias rojas, la despensa de cuchara.]]

Esta es su receta, o lo más parecido a su receta que he conseguido reconstruir, porque mi madre nunca midió nada. Echaba las cosas «a ojo», que es una medida muy precisa para quien tiene el ojo de mi madre y muy poco útil para los demás. He tardado años en traducir sus puñados y sus chorritos a gramos y cucharadas, y todavía no estoy segura de haberlo conseguido del todo.

## Ingredientes

- 400 gramos de lentejas pardinas
- 1 cebolla mediana
- 1 pimiento verde italiano
- 2 dientes de ajo
- 1 zanahoria grande
- 1 tomate maduro
- 1 patata mediana
- 1 chorizo fresco, de los de guisar
- 1 hoja de laurel
- 1 cucharadita de pimentón dulce
- aceite de oliva virgen extra, sal y agua

## Elaboración

Lave las lentejas en un colador bajo el grifo y retire las piedrecitas o las que estén partidas. Póngalas en la olla con agua fría, que las cubra de sobra, unos tres dedos por encima, junto con la hoja de laurel, la zanahoria pelada y cortada en rodajas y el chorizo entero. Encienda el fuego a media potencia y deje que empiece a hervir despacio. Cuando suba la espuma, retírela con una espumadera, pero no se obsesione: un poco de espuma no ha matado a nadie.

Mientras tanto, prepare el sofrito. Pique la cebolla, el pimiento y los ajos muy finos, casi en migas. En una sartén con un buen chorro de aceite, póchelos a fuego suave durante quince o veinte minutos, removiendo de vez en cuando, hasta que la cebolla esté transparente y empiece a dorarse por los bordes. Ralle el tomate, añádalo a la sartén y deje que se evapore el agua, otros diez minutos más. Este es el paso que más paciencia exige y el que más se nota en el resultado final, así que no lo apresure.

Aparte la sartén del fuego y añada el pimentón, removiendo rápido para que no se queme, porque el pimentón quemado amarga y estropea el guiso entero. Vierta el sofrito en la olla de las lentejas y mezcle bien. Pele la patata y córtela en trozos irregulares, «chascándola», como decía mi madre: se clava el cuchillo y se tuerce para que el trozo se rompa en vez de cortarse. Así suelta el almidón y espesa el caldo de forma natural. Añádala a la olla.

Deje cocer todo a fuego lento, con la olla tapada a medias, durante unos cuarenta y cinco minutos, o hasta que las lentejas estén tiernas. Vaya probando a partir de la media hora. Si ve que se quedan secas, añada un poco de agua caliente, nunca fría, porque el agua fría encoge la legumbre y la endurece. Al final, rectifique de sal, retire el laurel, saque el chorizo, córtelo en rodajas y vuelva a echarlo a la olla.

## Trucos

Las lentejas están mucho más buenas al día siguiente. Es un hecho científico, aunque no sé de qué ciencia. Si puede, hágalas el miércoles y cómalas el jueves, como en casa de mi madre. Guárdelas en la nevera en un recipiente tapado y caliéntelas a fuego suave, con un poco de agua si han espesado demasiado.

Si quiere una versión sin carne, sustituya el chorizo por una cucharada más de pimentón y un puñado de espinacas frescas que añadirá en los últimos cinco minutos de cocción. Un chorrito de vinagre de Jerez justo antes de servir les da una alegría que sorprende a todo el mundo. Y si le sobran, que no creo, con un poco de aceite y unas gotas de limón se convierten en una ensalada templada estupenda para el viernes.

Sobre la legumbre: la pardina es pequeña, de piel fina y color terroso, y no necesita remojo ni se deshace al cocerla. La lenteja rubia, más grande, queda más harinosa y es la que prefieren quienes las quieren espesas, casi en puré. Las dos sirven para esta receta; solo cambia el tiempo, que para la rubia puede alargarse un cuarto de hora.

Mi madre servía las lentejas con una guindilla en vinagre en cada plato y una cebolleta tierna para morder entre cucharada y cucharada. Yo sigo haciéndolo, aunque mis hijos se burlan de mí. Algunas tradiciones no se discuten: se comen.
`,
        },
        {
          title: 'Cocido de garbanzos sin prisa',
          text: `
El cocido es el rey de los guisos de cuchara, y como todos los reyes tiene sus manías. No le gustan las prisas, ni las ollas pequeñas, ni los cocineros que levantan la tapa cada cinco minutos para ver cómo va. Le gusta el fuego lento, la paciencia y el silencio, y a cambio de todo eso ofrece tres platos en uno: la sopa, los garbanzos con la verdura y las carnes, que en mi casa llamábamos «el vuelco» porque se servían todos juntos, volcados en una fuente grande en el centro de la mesa.

[[olla | La olla del cocido, con su vapor de domingo.]]

## Ingredientes

- 500 gramos de garbanzos
- 1 trozo de morcillo de ternera
- 1 cuarto de gallina
- 1 hueso de caña y 1 hueso de jamón
- 100 gramos de tocino fresco
- 1 chorizo y 1 morcilla de cebolla
- 2 zanahorias, 1 puerro y 4 patatas pequeñas
- medio repollo
- 100 gramos de fideos finos
- sal

## La víspera

Ponga los garbanzos en remojo la noche anterior en un cuenco grande con agua templada y una cucharadita de sal. Tienen que estar al menos doce horas, y mejor catorce. Cuando los saque, verá que han doblado su tamaño: eso significa que están listos. Si no han crecido, es que los garbanzos son viejos, y no hay remojo que los salve. Compre garbanzos de la última cosecha siempre que pueda, y pregunte en la tienda: un buen tendero sabe de qué año son.

Mientras los garbanzos se remojan, aproveche para preparar las carnes. Lave el morcillo y la gallina bajo el grifo, retire la grasa más gruesa y deje los huesos en agua fría con un puñado de sal durante una hora, para que suelten la sangre y el caldo quede más limpio. Es un paso que muchos se saltan y que se nota en la sopa. Si el hueso de jamón es muy salado, desálelo también en agua durante toda la noche, junto a los garbanzos pero en otro cuenco.

## La cocción

En la olla más grande que tenga, ponga las carnes, los huesos y el tocino con agua fría abundante y llévelo a ebullición. Retire la espuma con cuidado durante los primeros minutos: de eso depende que el caldo quede limpio y claro. Cuando el agua hierva con fuerza, añada los garbanzos metidos en una malla de cocina, para que luego sea fácil sacarlos sin que se rompan. Es muy importante que el agua esté hirviendo cuando los eche, porque si está fría se quedan duros como piedras.

Baje el fuego al mínimo, tape la olla y olvídese de ella durante tres horas. No la destape, no la remueva, no la mire. Si tiene que añadir agua, que sea caliente y solo si ve que los garbanzos se quedan al descubierto. Media hora antes del final, añada las zanahorias, el puerro limpio y las patatas peladas y enteras. Cueza aparte el chorizo y la morcilla en un cazo con agua, para que no tiñan el caldo de rojo, y el repollo cortado en juliana en otro cazo, con sal.

## El servicio

Cuando todo esté listo, cuele el caldo en otra cazuela, llévelo a ebullición y cueza en él los fideos durante el tiempo que indique el paquete. Esa es la sopa, el primer vuelco. Sirva después los garbanzos en una fuente con las patatas, la zanahoria y el repollo rehogado con un ajo, y en otra fuente las carnes, el chorizo y la morcilla cortados en trozos. Cada comensal se sirve a su gusto, y nadie se levanta de la mesa hasta que las fuentes están vacías.

Hay familias que sirven la sopa con hierbabuena fresca picada, otras con un chorrito de vino fino, otras con unos garbanzos dentro para que nadie se quede con hambre antes del segundo vuelco. En la mía se servía con un poco de guindilla en vinagre al lado, como las lentejas, y con el pan cortado en rebanadas gruesas para mojar. Cada casa tiene su costumbre, y todas son buenas si se sostienen con cariño.

Lo que sobre del cocido, si sobra algo, se aprovecha al día siguiente en croquetas o en ropa vieja, que es como llamamos en casa a los garbanzos salteados en la sartén con la carne desmenuzada y un huevo revuelto. Hay quien dice que la ropa vieja es mejor que el cocido. No seré yo quien le lleve la contraria: en materia de guisos, el segundo día siempre tiene algo de premio.

Un último consejo. El cocido se come en compañía, o no se come. No tiene sentido hacer un cocido para una persona, ni siquiera para dos. Es un plato de mesa larga, de familia, de domingo, de amigos que llegan con una botella de vino y se van a media tarde con el estómago lleno y la sensación de que el mundo, por un rato, estaba en orden. Si no tiene a nadie con quien comerlo, invite a alguien. Para eso se inventó.
`,
        },
        {
          title: 'Sopa de ajo para resfriados',
          text: `
Mi abuela curaba los resfriados con sopa de ajo, y todavía no he encontrado un remedio mejor. No sé si es el ajo, el pimentón, el pan empapado o el simple hecho de que alguien te prepare algo caliente cuando estás enfermo, pero funciona. Es también la receta más humilde de este libro: se hace con pan del día anterior, cuatro ajos y lo que haya en la despensa. Tarda veinte minutos y reconforta más que muchos banquetes.

## Ingredientes

- 6 dientes de ajo
- 150 gramos de pan duro
- 1 cucharada de pimentón de la Vera
- 1 litro y medio de caldo o agua
- 4 huevos
- aceite de oliva y sal

## Elaboración

Pele los ajos y córtelos en láminas finas. En una cazuela de barro, si tiene, o en una olla de fondo grueso, caliente un buen chorro de aceite y dore los ajos a fuego suave hasta que empiecen a tomar color, sin que lleguen a quemarse. Añada el pan cortado en rebanadas finas y rehóguelo un par de minutos, dándole vueltas para que se empape del aceite. Aparte del fuego, eche el pimentón, remueva y vierta enseguida el caldo caliente. Deje cocer a fuego suave quince minutos, hasta que el pan se deshaga. Al final, cuaje los huevos en la sopa, uno por comensal, y sirva muy caliente, con una manta y una buena película.
`,
        },
      ],
    },
  ],
};
