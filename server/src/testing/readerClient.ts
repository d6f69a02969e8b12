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
