/*
 * Checks how the text of an emulator setting becomes a host and port, and how the two settings
 * combine. The origins are passed in as arguments, so no case depends on the build's own
 * variables.
 */
import { describe, expect, it } from 'vitest';
import { emulatorHost, hostedEmulators } from './config';

describe('emulatorHost', () => {
  it.each([
    ['', null],
    ['http://127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['http://localhost:5001/', { host: 'localhost', port: 5001 }],
    ['http://staging.example', { host: 'staging.example', port: 80 }],
    ['https://staging.example', { host: 'staging.example', port: 443 }],
  ])('reads %j', (origin, expected) => {
    expect(emulatorHost('VITE_FIREBASE_EMULATOR_ORIGIN', origin)).toEqual(expected);
  });

  // The first two are not absolute URLs, so parsing itself throws; the other three parse and are
  // then refused for their path, protocol and query.
  it.each(['127.0.0.1:8080', 'localhost', 'http://127.0.0.1:8080/v1/', 'ftp://127.0.0.1:21', 'http://127.0.0.1:8080?x=1'])('refuses %j, naming the setting', (origin) => {
    expect(() => emulatorHost('VITE_FIREBASE_EMULATOR_ORIGIN', origin)).toThrow(`VITE_FIREBASE_EMULATOR_ORIGIN is not a web origin: "${origin}"`);
  });
});

describe('hostedEmulators', () => {
  // Without a database origin the functions origin is not even looked at; with one, an empty
  // functions origin takes the database's host and port.
  it.each([
    [{ firestore: '', functions: '' }, null],
    [{ firestore: '', functions: 'http://127.0.0.1:5001' }, null],
    [{ firestore: 'http://127.0.0.1:8080', functions: '' }, { firestore: { host: '127.0.0.1', port: 8080 }, functions: { host: '127.0.0.1', port: 8080 } }],
    [{ firestore: 'http://127.0.0.1:8080', functions: 'http://127.0.0.1:5001' }, { firestore: { host: '127.0.0.1', port: 8080 }, functions: { host: '127.0.0.1', port: 5001 } }],
  ])('%j: the database and the functions emulators', (origins, expected) => {
    expect(hostedEmulators(origins)).toEqual(expected);
  });

  it('names the functions setting when it is the wrong one', () => {
    expect(() => hostedEmulators({ firestore: 'http://127.0.0.1:8080', functions: '127.0.0.1:5001' })).toThrow('VITE_FUNCTIONS_EMULATOR_ORIGIN is not a web origin');
  });
});
