// Builds the web part for a phone shell and copies it, with the plugins, into the native
// project: `npm run build:android` / `npm run build:ios`. Inside the shell the page's own origin
// is the app itself, so the server's root must be given at build time (VITE_BASE_URL, and
// VITE_CDN_URL when the media live elsewhere). The build goes to dist-native/, never to the
// browser's dist/ that `npm start` serves (scripts/webBuild.ts).
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { nativeBuildSteps } from './webBuild'
import { serverAddressRefusal } from './serverAddress'

const shell = process.argv[2]
if (shell !== 'android' && shell !== 'ios') {
  console.error('usage: tsx scripts/build-native.ts android|ios')
  process.exit(2)
}
const refusal = serverAddressRefusal(process.env.VITE_BASE_URL ?? '')
if (refusal) {
  console.error(refusal)
  process.exit(2)
}
const root = resolve(import.meta.dirname, '..')
for (const step of nativeBuildSteps(shell)) {
  execFileSync(process.execPath, [resolve(root, step.bin), ...step.args], { cwd: root, stdio: 'inherit', env: { ...process.env, ...step.env } })
}
console.info(`The ${shell} project is ready: ${shell === 'android' ? 'npx cap open android (or cd android && ./gradlew assembleRelease)' : 'npx cap open ios (pod install runs in the sync on a Mac)'}`)
