// `npm run dev`: the stand-in service plus `expo start`, with the app pointed at the service.
// The app accepts plain http only for a loopback host, so a phone over Wi-Fi needs the
// service behind https (a tunnel): set EXPO_PUBLIC_SERVICE_BASE_URL to that address, and the
// service names its pictures under it too. An Android emulator or a USB phone can use
// `adb reverse tcp:8080 tcp:8080` and keep the loopback address.
import { spawn } from 'node:child_process';

import { DEFAULT_PORT, main, startFailure } from '../service/main';

const EXPO_WEB_ORIGIN = 'http://localhost:8081';

async function dev(): Promise<void> {
  const port = process.env.PORT ?? String(DEFAULT_PORT);
  const publicUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
  const service = await main([
    '--port',
    port,
    // The web version in the browser runs on Expo's own origin.
    '--allowed-origin',
    EXPO_WEB_ORIGIN,
    ...(publicUrl ? ['--public-url', publicUrl] : []),
  ]);
  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_BASE_URL: publicUrl ?? service.baseUrl },
  });
  expo.on('exit', (code) => void service.close().then(() => process.exit(code ?? 0)));
}

dev().catch((error: unknown) => {
  console.error(startFailure(error));
  process.exit(1);
});
