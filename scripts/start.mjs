// One command for a fresh machine: build the app, then serve it with the stand-in server.
import { spawnSync } from 'node:child_process'
import { portsFree, portsFromEnvironment, serve } from './serve.mjs'

const ports = portsFromEnvironment()
// A taken port is said before a build of a minute, not after it.
if (!(await portsFree(ports))) process.exit(1)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const build = spawnSync(npx, ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
serve({ ...ports, dist: 'dist' })
