/*
 * Checks which service addresses checkTransportSecurity accepts. The setting that permits plain
 * http lives in the shared config object, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkTransportSecurity, configure } from './config';

describe('checkTransportSecurity', () => {
  afterEach(() => configure({ allowInsecureHttp: false }));

  // Plain http passes for loopback hosts only, in upper case too and for any 127.x.x.x address;
  // https passes for any host.
  it.each([
    'http://127.0.0.1:8080/Messages/GetCredit',
    'http://127.9.8.7/',
    'http://localhost:5173',
    'http://LOCALHOST/',
    'http://[::1]:8080/',
    'https://panel.example.com/Messages/GetCredit',
    'https://10.0.0.2/',
  ])('allows %s', (url) => {
    expect(() => checkTransportSecurity(url)).not.toThrow();
  });

  // The whole host name has to match, so "localhost.example.com" is refused despite its beginning,
  // as are private network addresses.
  it.each([
    'http://panel.example.com:8080/Messages/GetCredit',
    'http://10.0.0.2/',
    'http://192.168.1.5:8080/',
    'http://localhost.example.com/',
    'http://127.0.0.1.example.com/',
    'http://[::2]/',
  ])('refuses %s with a clear text', (url) => {
    expect(() => checkTransportSecurity(url)).toThrow(
      /^Insecure connection refused: .*VITE_ALLOW_INSECURE_HTTP=1/,
    );
  });

  it('lets plain http through when the installation allows it', () => {
    configure({ allowInsecureHttp: true });
    expect(() => checkTransportSecurity('http://panel.example.com:8080/')).not.toThrow();
  });
});
