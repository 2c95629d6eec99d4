import { describe, expect, it } from 'vitest';
import { parseServerUrl, URL_INVALID, URL_REQUIRED } from './serverUrl';

describe('the server address', () => {
  it.each([
    ['wss://sincro.escuela.edu.ar', 'wss://sincro.escuela.edu.ar'],
    ['  sincro.escuela.edu.ar/ ', 'wss://sincro.escuela.edu.ar'],
    ['https://sincro.escuela.edu.ar:8443/tiza', 'wss://sincro.escuela.edu.ar:8443/tiza'],
    ['ws://127.0.0.1:1234', 'ws://127.0.0.1:1234'],
    ['http://localhost:1234', 'ws://localhost:1234'],
  ])('%s connects to %s', (typed, url) => {
    expect(parseServerUrl(typed)).toEqual({ url });
  });

  it.each([
    ['', URL_REQUIRED],
    ['ws://sincro.escuela.edu.ar', URL_INVALID],
    ['ftp://sincro.escuela.edu.ar', URL_INVALID],
    ['wss://ana:clave@sincro.escuela.edu.ar', URL_INVALID],
    ['wss://', URL_INVALID],
  ])('%j is refused', (typed, error) => {
    expect(parseServerUrl(typed)).toEqual({ error });
  });
});
