// `npm start`: the app with the mock server, both on 127.0.0.1.
import { startServers } from './servers'

const servers = await startServers({ mockPort: Number(process.env.MOCK_PORT ?? 8787), appPort: Number(process.env.PORT ?? 5173) })
console.log(`\n  Quorvel is running. Open ${servers.appUrl} (mock server: ${servers.mockUrl})\n  Press Ctrl-C to stop.\n`)

let stopping = false
async function stop() {
  // a second Ctrl-C, or a server that does not let go, ends the process regardless
  if (stopping) process.exit(1)
  stopping = true
  setTimeout(() => process.exit(1), 5000).unref()
  await servers.close().catch(() => undefined)
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
