// The reference content service: `npm run service` (settings from the environment, see server/README.md).
import { ConfigError, loadConfig, type Config } from './config';
import { buildApp } from './app';

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(`[service] bad setting: ${error.message}`);
    process.exit(2);
  }
  throw error;
}

const started = Date.now();
let service: Awaited<ReturnType<typeof buildApp>>;
try {
  service = await buildApp(config, { logger: process.env.LOG_REQUESTS === '1' });
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(`[service] bad setting: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
try {
  await service.app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(`[service] cannot listen on ${config.host}:${config.port}: ${(error as Error).message}`);
  process.exit(1);
}
console.log(
  `[service] listening on http://${config.host}:${config.port} (public ${config.publicBaseUrl}, database ${config.dbPath}, ` +
    `development endpoints ${config.devEndpoints ? 'on' : 'off'}, ready in ${Date.now() - started} ms)`,
);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
