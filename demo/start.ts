/**
 * `npm start`: exports the web build when it is missing or older than the app's sources, then
 * starts the demo service on port 8080 (PORT to change it) and prints where to go and who to be.
 */
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { ensureWebBuild, repoRoot, webBuildIsStale } from '../scripts/webBuild';
import { users } from './seed';
import { parseArgs, startDemoServer } from './server';

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const webRoot = options.webRoot ?? path.join(repoRoot, 'dist');
  if (webBuildIsStale(webRoot)) console.log('Exportando o aplicativo web (1 a 2 minutos)...');
  ensureWebBuild(webRoot, undefined, { quiet: true });
  const port = options.port ?? (process.env.PORT ? Number(process.env.PORT) : 8080);
  const everywhere = options.host === '0.0.0.0' || options.host === '::';
  // Answers name one origin: on the local network, the one a phone can reach.
  const lan = everywhere ? lanAddresses()[0] : undefined;
  const server = await startDemoServer({
    ...options,
    port,
    webRoot,
    publicOrigin: options.publicOrigin ?? (lan && port ? `http://${lan}:${port}/` : undefined),
  });
  const rows = Object.values(users).map(
    (u) => `  ${u.email.padEnd(26)} ${u.senha.padEnd(15)} ${u.nome}`,
  );
  const shownPort = new URL(server.url).port;
  const others = everywhere
    ? lanAddresses().map((ip) => `\n  na rede local:  http://${ip}:${shownPort}/`)
    : ['\n  (para abrir num celular na mesma rede: npm start -- --host 0.0.0.0)'];
  console.log(`
Tramavia no ar: abra ${server.url}${others.join('')}

Contas de demonstração (e-mail, senha, nome):
${rows.join('\n')}

Ctrl+C encerra. "npm start -- --reset" recria o banco de dados.`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** IPv4 addresses of this machine on its networks, for a phone on the same one. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

main().catch((error: Error) => {
  console.error(`npm start failed: ${error.message}`);
  process.exit(1);
});
