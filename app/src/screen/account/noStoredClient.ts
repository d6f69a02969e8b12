/** A flow needs the logged-in client's unique id and none is stored; its text is the message alone. */
export class NoStoredClient extends Error {
  constructor() {
    super('No se encontró tu sesión. Inicia sesión nuevamente.');
  }

  override toString(): string {
    return this.message;
  }
}
