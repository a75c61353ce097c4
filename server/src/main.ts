// The reference content service: `npm run service` (settings from the environment, see server/README.md).
import { buildApp, type Service } from './app';
import { ConfigError, loadConfig, safeDatabaseUrl } from './config';

/** Start-up failures end with one line and exit code 2, never with a stack. */
function fail(error: unknown): never {
  // Anything can be thrown in JavaScript, so a value that is not an Error is printed as text.
  const message = error instanceof Error ? error.message : String(error);
  console.error(
    error instanceof ConfigError ? `[service] bad setting: ${message}` : `[service] cannot start: ${message}`,
  );
  process.exit(2);
}

let service: Service;
/**
 * Taken before the settings load, so the ready time printed below covers loading, building and
 * listening.
 */
const started = Date.now();
const config = (() => {
  try {
    return loadConfig();
  } catch (error) {
    return fail(error);
  }
})();
try {
  service = await buildApp(config, { logger: process.env.LOG_REQUESTS === '1' });
} catch (error) {
  // The declared never result of fail lets the compiler treat service as assigned after this
  // block.
  fail(error);
}
try {
  await service.app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(`[service] cannot listen on ${config.host}:${config.port}: ${(error as Error).message}`);
  // Code 1, where bad settings and a failed build end with 2, so a caller can tell a failed listen
  // apart.
  process.exit(1);
}
console.log(
  `[service] listening on http://${config.host}:${config.port} (public ${config.publicBaseUrl}, database ${config.databaseUrl ? safeDatabaseUrl(config.databaseUrl) : config.dbPath}, ` +
    `development endpoints ${config.devEndpoints ? 'on' : 'off'}, ready in ${Date.now() - started} ms)`,
);

const stop = async () => {
  // Awaited first, because process.exit would cut off whatever close still has to finish.
  await service.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
