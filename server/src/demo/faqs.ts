/**
 * Holds the questions and answers of the FAQ page as a constant Spanish list, with no logic of its
 * own; catalogue.ts exports it again beside the books. The answers describe how the reading app
 * behaves, including its tabs, its page counter and the way it moves between parts, so a change in
 * the app has to be repeated here by hand. Several answers overlap: the division into parts comes
 * up under changing chapters, the contents list and reading offline as well as in its own entry.
 */
export interface DemoFaq {
  /**
   * Entries have no id, so this text and the position in the list are all that tell them apart.
   */
  readonly question: string;
  /**
   * One plain string without markup or line breaks. Guillemets quote what the app shows, such as
   * «Leer» or «Cargando siguiente capítulo...», and have to match its wording exactly for readers
   * to find it.
   */
  readonly answer: string;
}

/** The questions of the FAQ page, in the order it shows them. */
export const demoFaqs: readonly DemoFaq[] = [
  {
    question: '¿Cómo compro un libro?',
    answer:
      'En la página de Inicio, en «Libros que también pueden interesarle», toca la cubierta del libro que quieras. Se abrirá la tienda en línea de la editorial en tu navegador, con ese libro ya en el carrito. Cuando termines la compra, el libro aparecerá en tu biblioteca.',
  },
  {
    question: '¿Dónde están los libros que he comprado?',
    answer:
      'En la pestaña Biblioteca, bajo «Mis libros». Toca la tarjeta de un libro o su botón «Leer» para ver la ficha con la sinopsis, el número de páginas y el ISBN, y pulsa «Iniciar lectura» para abrirlo.',
  },
  {
    question: '¿Cómo sigo leyendo donde lo dejé?',
    answer:
      'En Inicio verás tus lecturas en progreso: pulsa «Seguir Leyendo» en la que quieras. La pestaña Lectura abre directamente el último libro que tenías abierto, en el mismo capítulo.',
  },
  {
    question: '¿Puedo empezar un libro en un teléfono y seguirlo en otro?',
    answer:
      'Sí. Cada vez que cambias de capítulo, la aplicación guarda tu posición en tu cuenta. Inicia sesión en el otro teléfono, abre el libro desde tu biblioteca y continuarás en el capítulo en que lo dejaste.',
  },
  {
    question: '¿Cómo paso de un capítulo a otro?',
    answer:
      'Con las flechas que hay debajo del texto: la de la derecha lleva al capítulo siguiente y la de la izquierda al anterior. Al llegar al final de una parte, la siguiente se carga sola; mientras tanto verás el aviso «Cargando siguiente capítulo...».',
  },
  {
    question: '¿Por qué algunos libros están divididos en partes?',
    answer:
      'Los libros extensos se entregan en varios archivos para que se descarguen antes. No tienes que hacer nada: la aplicación pasa de una parte a otra cuando avanzas o retrocedes, y el contador de páginas cuenta el libro entero.',
  },
  {
    question: '¿Qué indica el contador de páginas?',
    answer:
      'Muestra la página en la que empieza el capítulo que estás leyendo y el total del libro, por ejemplo «Página 12 / 240». Las páginas se calculan a partir de la cantidad de texto, por lo que pueden no coincidir con las de la edición impresa.',
  },
  {
    question: '¿Cómo abro el índice del libro?',
    answer:
      'Toca el contador de páginas cuando aparece en verde con el icono de un libro abierto: se desplegará el índice y podrás saltar a cualquier capítulo, también de otra parte del libro. Si el libro todavía no tiene índice, el contador aparece en gris.',
  },
  {
    question: '¿Puedo agrandar la letra?',
    answer: 'Sí: separa dos dedos sobre el texto para ampliarlo y júntalos para reducirlo. El botón «1:1» devuelve el texto a su tamaño normal.',
  },
  {
    question: 'He olvidado mi contraseña. ¿Qué hago?',
    answer:
      'En la pantalla de inicio de sesión toca «¿Olvidaste tu contraseña?» y escribe tu correo o tu número de identificación. Recibirás un correo con un código de verificación: entra con él y la aplicación te pedirá que elijas una contraseña nueva.',
  },
  {
    question: '¿Cómo cambio mis datos o cierro la sesión?',
    answer: 'Toca «Ver perfil» en la cabecera. Allí puedes cambiar tu nombre, tus apellidos y tu teléfono, y cerrar la sesión con «Cerrar Sesión».',
  },
  {
    question: '¿Necesito conexión a internet para leer?',
    answer:
      'Sí. La aplicación descarga la parte del libro que estás leyendo cada vez que lo abres y guarda tu avance en tu cuenta, así que necesitas conexión para abrir un libro y para pasar de una parte a otra.',
  },
];
