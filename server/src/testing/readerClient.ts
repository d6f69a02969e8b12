/** The client the reading journeys and the benchmark read as, apart from the demo client. */
export const READER = {
  email: 'lectora@ondaral.example',
  identification: '5550001111',
  password: 'lectura-pruebas',
} as const;
