import type { TestProject } from 'vitest/node'
import { startStandIn } from '../tests/support/serve'

// Starts the stand-in server (serving the built app in dist/) on a free port for the browser tests.
export default async function setup(project: TestProject) {
  const { baseUrl, stop } = await startStandIn()
  project.provide('baseUrl', baseUrl)
  return stop
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
