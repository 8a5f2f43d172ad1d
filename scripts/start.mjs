// One command for a fresh machine: build the app, then serve it with the stand-in server.
import { spawnSync } from 'node:child_process'
import { portsFree, portsFromEnvironment, serve } from './serve.mjs'

const ports = portsFromEnvironment()
// A taken port is said before a build of a minute, not after it.
if (!(await portsFree(ports))) process.exit(1)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
// A NODE_ENV left over from the caller (a test runner sets "test") would build Vue and Vant in
// their test form, where every field shares one id and labels point at the wrong inputs.
const build = spawnSync(npx, ['vite', 'build', '--mode', 'standin'], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
})
if (build.status !== 0) process.exit(build.status ?? 1)
serve({ ...ports, dist: 'dist' })
