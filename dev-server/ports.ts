import { createServer } from 'node:net'

export interface PortUse {
  port: number
  /** What listens there, for the message. */
  which: string
  /** The setting that chooses another port. */
  setting: 'PORT' | 'PRINT_PORT'
}

/** What a developer reads when a port is taken: which one, and how to choose another. */
export function portTakenMessage({ port, which, setting }: PortUse): string {
  return (
    `Port ${port} (${which}) is already in use, perhaps by a stand-in server still running.\n` +
    `Stop that process, or choose another port: ${setting}=${port + 1} npm start` +
    (setting === 'PRINT_PORT' ? ' (PRINT_PORT=0 starts no print server)' : '')
  )
}

/** The first of the ports that cannot be had on loopback, or undefined. */
export async function takenPort(uses: PortUse[]): Promise<PortUse | undefined> {
  for (const use of uses) {
    const code = await new Promise<string | undefined>((resolve) => {
      const server = createServer()
      server.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'))
      server.listen(use.port, '127.0.0.1', () => server.close(() => resolve(undefined)))
    })
    if (code === 'EADDRINUSE') return use
  }
  return undefined
}

/** The app and print ports of a start, as PORT and PRINT_PORT set them. */
export function portUses(port: number, printPort: number): PortUse[] {
  const uses: PortUse[] = [{ port, which: 'app', setting: 'PORT' }]
  if (printPort > 0) uses.push({ port: printPort, which: 'print server', setting: 'PRINT_PORT' })
  return uses
}
