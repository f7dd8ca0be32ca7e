/** Text shown for any transport failure: no answer, an error status or an unreadable answer. */
export const TRANSPORT_FAILURE_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

/** Text shown for anything else that went wrong in a page's flow. */
export const UNEXPECTED_FAILURE_TEXT = 'No se pudo completar la operación.';

/** A failure whose `message` is one of the app's own texts, written for the user to read. */
export class AppFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppFailure';
  }
}

/** A failed operation; `message` is the text pages show, the server's `error` or the transport text. */
export class ServerFailure extends AppFailure {
  constructor(message: string) {
    super(message);
    this.name = 'ServerFailure';
  }
}

/**
 * The text to show for whatever an operation failed with: the app's own texts as they are; a
 * program's message ("Cannot read properties of null") never reaches the user.
 */
export function failureText(error: unknown): string {
  if (error instanceof AppFailure) return error.message;
  return UNEXPECTED_FAILURE_TEXT;
}
