// A loopback port nothing listens on now, for a server or build that must know its port first.
// Plain CommonJS: the scripts, the browser tests and the Jest tests all use this one.
const { createServer } = require('node:net');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

module.exports = { freePort };
