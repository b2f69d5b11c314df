// A stand-in for the development server in the `npm start` test: listens on a free loopback port
// and says which; like Expo's server, it stops on SIGINT or SIGTERM.
import http from 'node:http';

const server = http.createServer((_request, response) => response.end('ok'));
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`stand-in listening on ${typeof address === 'object' && address ? address.port : '?'}\n`);
});
