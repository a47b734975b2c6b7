// npm start: export the web build when it is out of date, start the backend stand-in, serve the
// app on 127.0.0.1 and print its address.
import path from 'node:path';

import { bin, exportWeb, root, startChild, waitForHttp, webEnv } from './lib.mjs';

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const outDir = path.join(root, 'dist');

console.log('Preparing the web build...');
const rebuilt = exportWeb(outDir, webEnv({ backendPort, webPort }));
console.log(rebuilt ? 'Web build exported.' : 'Web build is up to date.');

startChild(bin('tsx'), ['backend/main.ts'], {
  env: { ...process.env, BACKEND_PORT: String(backendPort) },
});
// `serve -s` answers deep paths (/show-poll/?id=1) with index.html.
startChild(
  bin('serve'),
  ['-s', outDir, '-l', `tcp://127.0.0.1:${webPort}`, '--no-clipboard', '--no-request-logging'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);

await waitForHttp(`http://127.0.0.1:${webPort}/`);
console.log(`\nZumari is running: open http://127.0.0.1:${webPort}/ (Ctrl+C stops it)\n`);

const stop = () => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
