/** The client the reading journeys and the benchmark read as, apart from the demo client. */
export const READER = {
  email: 'lectora@ondaral.example',
  identification: '5550001111',
  password: 'lectura-pruebas',
} as const;

/** The client the offline journeys read as, so that their positions and replaced files touch no other journey. */
export const OFFLINE_READER = {
  email: 'sin-red@ondaral.example',
  identification: '5550002222',
  password: 'lectura-sin-red',
} as const;

/** The client the search and bookmark journeys read as, so that their jumps move no other journey's position. */
export const FINDING_READER = {
  email: 'buscadora@ondaral.example',
  identification: '5550003333',
  password: 'lectura-busqueda',
} as const;

/** The client whose notes and offline moves the journeys follow through a log-out and the next login. */
export const RETURNING_READER = {
  email: 'de-vuelta@ondaral.example',
  identification: '5550004444',
  password: 'lectura-de-vuelta',
} as const;

/** The client who reads on a device before another client logs in on it. */
export const FIRST_READER = {
  email: 'primera@ondaral.example',
  identification: '5550005555',
  password: 'lectura-primera',
} as const;

/** The client whose position the journeys move back and forth online and offline. */
export const PLACE_READER = {
  email: 'sin-retroceso@ondaral.example',
  identification: '5550006666',
  password: 'lectura-sin-retroceso',
} as const;

/** The client whose jumps in "Libro largo" the journeys follow to a bookmark and through a reload. */
export const JUMPING_READER = {
  email: 'saltos@ondaral.example',
  identification: '5550007777',
  password: 'lectura-saltos',
} as const;

/** The client whose book file the journeys hold on a network that never answers, and then replace. */
export const LYING_NETWORK_READER = {
  email: 'red-muda@ondaral.example',
  identification: '5550008888',
  password: 'lectura-red-muda',
} as const;

/** The client the journeys of real selections read as: their openings report a place, which must move no other journey's book. */
export const SELECTING_READER = {
  email: 'subraya@ondaral.example',
  identification: '5550009999',
  password: 'lectura-subraya',
} as const;

/** The client the accessibility audit reads as, for the same reason. */
export const AUDITING_READER = {
  email: 'audita@ondaral.example',
  identification: '5550010000',
  password: 'lectura-audita',
} as const;

/** The client whose chapter turns in "Libro largo" the journeys watch frame by frame. */
export const TURNING_READER = {
  email: 'pasa-pagina@ondaral.example',
  identification: '5550020001',
  password: 'lectura-pasa-pagina',
} as const;

/** The client whose journeys read in Noche and turn back from the start of "Libro de pruebas", moving no other journey's book. */
export const THEMED_READER = {
  email: 'de-noche@ondaral.example',
  identification: '5550030001',
  password: 'lectura-de-noche',
} as const;

/** The client whose chapter turns the journeys hear told to a screen reader, and whose page counter they follow through a chapter. */
export const ANNOUNCED_READER = {
  email: 'anunciada@ondaral.example',
  identification: '5550030003',
  password: 'lectura-anunciada',
} as const;

/** The client the reading-aloud journeys read as: reading on moves its position through chapters and files. */
export const LISTENING_READER = {
  email: 'escucha@ondaral.example',
  identification: '5550040001',
  password: 'lectura-escucha',
} as const;

/** The client who keeps "Libro de pruebas" whole and reads it through offline, so the position it moves is no other journey's. */
export const KEEPING_READER = {
  email: 'guarda-libro@ondaral.example',
  identification: '5550030042',
  password: 'lectura-guarda-libro',
} as const;

/** The client the notes' sync journeys read as on two devices at once, so that their notes and places are no other journey's. */
export const SYNCING_READER = {
  email: 'dos-equipos@ondaral.example',
  identification: '5550040010',
  password: 'lectura-dos-equipos',
} as const;
