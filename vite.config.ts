import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { appBuildPlugin, richTextFrameScripts } from './scripts/android/appBuild.ts';
import {
  androidApplicationId,
  developmentValues,
  releaseSettingsProblems,
} from './scripts/android/releaseGuard.ts';
import { DEV_SERVICE_BASE_URL } from './src/config/settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  build?: number;
};

// Version name and build number come from package.json at build time, as an app
// store build would take them from the Gradle file.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ['VITE_', 'APP_SHELL']), ...process.env };
  const shell = env.APP_SHELL ?? 'web';
  // The Android release build refuses a web build whose settings are listed here.
  const releaseProblems =
    shell === 'android'
      ? releaseSettingsProblems(env, developmentValues(process.cwd()), androidApplicationId(process.cwd()))
      : [];
  return {
    plugins: [
      react(),
      appBuildPlugin({
        serviceBaseUrl: env.VITE_SERVICE_BASE_URL || DEV_SERVICE_BASE_URL,
        imageHosts: env.VITE_IMAGE_HOSTS ?? '',
        shell,
        frameScripts: richTextFrameScripts(process.cwd()),
        packageName: env.VITE_PACKAGE_NAME ?? '',
        releaseProblems,
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(String(pkg.build ?? 1)),
    },
    // The search history's SQLite engine runs in a module worker; Vite must serve the package
    // as it is, so that it finds its .wasm file beside its code.
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    // Pictures stay files of their own: inlined into the script they would load with every screen.
    build: { target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  };
});
