/**
 * One merchant's connection that never rests: asks the server for the paths given, one after the
 * other, each as soon as the last has been answered, until it is stopped. Run with node:
 * `server-load.mjs <server url> <token> <path>…`; prints "ready" once the first answer is in.
 */
import http from 'node:http';

const [base, token, ...paths] = process.argv.slice(2);
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function get(path) {
  return new Promise((resolve, reject) => {
    const request = http.get(`${base}${path}`, { agent, headers: { authorization: `Bearer ${token}` } }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${path} answered ${res.statusCode}`))));
    });
    request.on('error', reject);
  });
}

let told = false;
for (let i = 0; ; i++) {
  await get(paths[i % paths.length]);
  if (!told) {
    told = true;
    console.log('ready');
  }
}
