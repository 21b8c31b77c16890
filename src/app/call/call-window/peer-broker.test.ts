/*
 * Checks how a broker address is read into peer options. The rows cover both fallbacks for a
 * missing port, 443 for https and 80 for http, and the slash added to "/peer".
 */
import { brokerOptions } from './peer-broker';

describe('brokerOptions', () => {
  it.each([
    [
      'the library’s public broker',
      'https://0.peerjs.com/',
      { host: '0.peerjs.com', port: 443, path: '/', key: 'peerjs', secure: true },
    ],
    [
      'the development server’s broker under a path',
      'http://127.0.0.1:4000/peer',
      { host: '127.0.0.1', port: 4000, path: '/peer/', key: 'peerjs', secure: false },
    ],
    [
      'a broker with its own key and port',
      'https://broker.example:9443/signal/?key=harbour',
      { host: 'broker.example', port: 9443, path: '/signal/', key: 'harbour', secure: true },
    ],
    [
      'a plain broker on the default port',
      'http://broker.example',
      { host: 'broker.example', port: 80, path: '/', key: 'peerjs', secure: false },
    ],
  ])('reads %s', (_case, address, options) => {
    // The port must arrive as a number: "4000" as text would fail the comparison.
    expect(brokerOptions(address)).toEqual(options);
  });
});
