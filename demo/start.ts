/**
 * `npm start`: exports the web build when it is missing or older than the app's sources, then
 * starts the demo service on port 8080 (PORT to change it) and prints where to go and who to be.
 */
import path from 'node:path';

import { ensureWebBuild, repoRoot } from '../scripts/webBuild';
import { users } from './seed';
import { parseArgs, startDemoServer } from './server';

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const webRoot = options.webRoot ?? path.join(repoRoot, 'dist');
  console.log('Conferindo o aplicativo web exportado...');
  ensureWebBuild(webRoot);
  const server = await startDemoServer({
    ...options,
    port: options.port ?? (process.env.PORT ? Number(process.env.PORT) : 8080),
    webRoot,
  });
  const rows = Object.values(users).map(
    (u) => `  ${u.email.padEnd(26)} ${u.senha.padEnd(15)} ${u.nome}`,
  );
  console.log(`
Tramavia no ar: abra ${server.url}

Contas de demonstração (e-mail, senha, nome):
${rows.join('\n')}

Ctrl+C encerra. "npm start -- --reset" recria o banco de dados.`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`npm start failed: ${error.message}`);
  process.exit(1);
});
