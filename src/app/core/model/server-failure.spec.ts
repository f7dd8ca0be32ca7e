/*
 * Checks that failureText chooses by class: an AppFailure, or a ServerFailure through inheritance,
 * shows its own message, while any other thrown value, be it a program error, a plain text or
 * undefined, gives the fixed fallback.
 */
import {
  AppFailure,
  ServerFailure,
  TRANSPORT_FAILURE_TEXT,
  UNEXPECTED_FAILURE_TEXT,
  failureText,
} from './server-failure';

describe('failureText', () => {
  it.each([
    ['the server’s error', new ServerFailure('DNI inexistente'), 'DNI inexistente'],
    ['an empty server error', new ServerFailure(''), ''],
    ['the transport text', new ServerFailure(TRANSPORT_FAILURE_TEXT), TRANSPORT_FAILURE_TEXT],
    ['an app text', new AppFailure('No se pudo leer la imagen.'), 'No se pudo leer la imagen.'],
    [
      'a program error',
      new TypeError("Cannot read properties of null (reading 'id')"),
      UNEXPECTED_FAILURE_TEXT,
    ],
    ['a thrown text', 'undefined', UNEXPECTED_FAILURE_TEXT],
    ['nothing', undefined, UNEXPECTED_FAILURE_TEXT],
  ])('shows %s as the app’s own text', (_label, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
