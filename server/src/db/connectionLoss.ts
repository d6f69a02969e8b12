// SQLSTATE class 08 is a connection exception; 57P01 to 57P03 are a server shutting down or starting.
const LOST_STATES = /^(?:08|57P0[123])/;
const LOST_SOCKET = new Set(['ECONNRESET', 'ECONNREFUSED', 'EPIPE', 'ETIMEDOUT']);
// What pg throws for a socket that closed under it, which carries no code.
const LOST_MESSAGE = /^Connection terminated|is not queryable$/;

/** Whether a database error says the connection broke, not that the statement was wrong. */
export function isConnectionLoss(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  return LOST_STATES.test(code) || LOST_SOCKET.has(code) || LOST_MESSAGE.test(error.message);
}
