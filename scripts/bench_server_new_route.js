// Used by bench_server.ts in its load generators: every request asks for a route not asked before.
let n = 0;
const thread = Math.floor(Math.random() * 1e6);

module.exports = (request) => ({
  ...request,
  path: request.path.replace(/destination=[^&]*/, `destination=37.${thread}${++n}%2C-122.08174365596`),
});
