import { afterAll, expect } from 'vitest'
import { cspViolations } from './browser'

// every road walked in the browser stays inside the app page's Content-Security-Policy
afterAll(() => {
  expect(cspViolations, 'Content-Security-Policy violations').toEqual([])
})
