import { serveStatic } from '../e2e/staticServer';
import { exportWebBuild, WEB_BUILD_DIR } from './webBuild';

async function main(): Promise<void> {
  exportWebBuild();
  const port = Number(process.env.TARMEL_PORT ?? 8080);
  const server = await serveStatic(WEB_BUILD_DIR, port);
  console.log(`\nTarmel is running at ${server.url}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
