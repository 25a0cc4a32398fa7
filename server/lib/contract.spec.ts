// @vitest-environment node
import { Validator } from '@seriousme/openapi-schema-validator'
import { describe, expect, it } from 'vitest'
import { built } from '../testing'

// The callback is async, so Vitest waits for the app and its document while collecting, and the
// tests below share both.
describe('the published contract', async () => {
  const app = await built()
  const document = (await app.inject({ url: '/openapi.json' })).json() as {
    openapi: string
    paths: Record<string, Record<string, { responses: Record<string, { content?: unknown }> }>>
  }
  const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  )

  it('is a valid OpenAPI 3.1 document', async () => {
    expect(document.openapi).toBe('3.1.0')
    expect(await new Validator().validate(document as never)).toEqual({ valid: true })
  })

  it('lists every API route, each with the schema of its answer with HTTP 200', () => {
    // Fastify writes path members as :id, OpenAPI as {id}
    const listed = operations.map(
      ({ method, path }) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`,
    )
    // Sorted on both sides, as the order carries no meaning; apiRoutes is copied first because
    // sort() would reorder the app's own array.
    expect(listed.sort()).toEqual([...app.apiRoutes].sort())
    // Pins the count, so a route lost from both lists at once still fails; adding a route means
    // changing it.
    expect(listed.length).toBe(54)
    for (const { operation } of operations) {
      expect(operation.responses['200']?.content).toMatchObject({
        'application/json': { schema: { anyOf: expect.any(Array) } },
      })
    }
  })

  it('leaves out what is no API: pages, pictures, the app, the document itself', () => {
    // The filter keeps the stray paths, so a failure names them; /openapi.json would appear here
    // if its route were not hidden.
    expect(
      Object.keys(document.paths).filter((path) => !/^\/(app|demander|supplier)\//.test(path)),
    ).toEqual([])
  })
})
