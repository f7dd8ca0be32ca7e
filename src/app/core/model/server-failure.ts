/** Text shown for any transport failure: no answer, an error status or an unreadable answer. */
export const TRANSPORT_FAILURE_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

/** A failed operation; `message` is the text pages show, the server's `error` or the transport text. */
export class ServerFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerFailure';
  }
}

/** The text to show for whatever an operation failed with. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return TRANSPORT_FAILURE_TEXT;
}
