// `npm run build:web`, `npm run export:android`, `npm run export:ios`: builds the app for one
// platform with the build settings of the environment, each into a folder of its own (the web
// app into `dist/`, which the server serves; a phone's bundle into `dist-phone/<platform>/`).
import { defaultOutDir, exportApp, type Platform } from './webBuild';

const PLATFORMS: readonly Platform[] = ['web', 'android', 'ios'];

async function main() {
  const platform = PLATFORMS.find((p) => p === process.argv[2]);
  if (!platform) {
    console.error(`Usage: export.ts ${PLATFORMS.join('|')}`);
    process.exit(2);
  }
  try {
    const { dir } = await exportApp({ platform, outDir: defaultOutDir(platform) });
    const url = process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
    console.log(`Kavrena: the ${platform} build is in ${dir}${url ? ` (server ${url})` : ''}`);
  } catch (err) {
    console.error(`Kavrena: ${(err as Error).message}`);
    process.exit(1);
  }
}

void main();
