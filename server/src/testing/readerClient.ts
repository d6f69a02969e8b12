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
