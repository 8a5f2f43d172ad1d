// One command for a fresh machine: build the app, then serve it with the stand-in server.
import { spawn, spawnSync } from 'node:child_process'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const build = spawnSync(npx, ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const port = process.env.PORT ?? '8787'
const server = spawn(npx, ['tsx', 'dev-server/main.ts', '--port', port, '--dist', 'dist'], {
  stdio: 'inherit',
})
server.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
