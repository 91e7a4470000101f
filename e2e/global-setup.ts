/*
 * Starts the servers once before the test run, hands both addresses to the tests through inject,
 * and returns the function that closes them.
 */
import type { TestProject } from 'vitest/node'
import { startServers } from '../scripts/servers'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    mockUrl: string
  }
}

export default async function setup(project: TestProject) {
  const servers = await startServers({ quiet: true })
  project.provide('appUrl', servers.appUrl)
  project.provide('mockUrl', servers.mockUrl)
  return () => servers.close()
}
