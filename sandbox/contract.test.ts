// @vitest-environment node
// The sandbox against the contract the app is written to: it answers every endpoint of the
// contract with the method the app sends, and whatever else it answers is named below. The
// answers' shapes are checked by the compiler where each controller declares its endpoints;
// the declarations at the end of this file must fail to compile (`npm run typecheck`).
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../contract/endpoints'
import { controllers } from './controllers'
import { controllerKey, ok, Registry } from './core/api'
import { defineController } from './core/controller'

/** Endpoints the sandbox answers that the app does not call yet, so the contract lacks them. */
const NOT_IN_CONTRACT: string[] = []

const registry = new Registry(controllers)
/** The method of every endpoint, from its declaration. */
const methods: Record<string, 'GET' | 'POST'> = Object.fromEntries(Object.values(ENDPOINTS).map((e) => [e.path, e.method]))
const contractPaths = Object.keys(methods)
const key = (path: string) => {
  const [controller = '', action = ''] = path.split('/')
  return `${controllerKey(controller)}/${action.toLowerCase()}`
}

describe('the sandbox and the contract', () => {
  it('answers every endpoint of the contract with the method the app sends it with', () => {
    const unanswered = Object.entries(methods).flatMap(([path, method]) => {
      const [controller = '', action = ''] = path.split('/')
      const found = registry.find(controller, action, method)
      if (found === 'unknown') return [`${path}: no handler`]
      if ('allowed' in found) return [`${path}: answers ${found.allowed.join('/')} only, the app sends ${method}`]
      return []
    })
    expect(unanswered).toEqual([])
  })

  it('answers nothing else but the endpoints named as outside the contract', () => {
    const inContract = new Set(contractPaths.map(key))
    const extra = controllers.flatMap((c) => c.routes.map((r) => `${r.controller}/${r.action}`)).filter((p) => !inContract.has(key(p)))
    expect(extra.sort()).toEqual([...NOT_IN_CONTRACT].sort())
  })

  it('reads the parameters of every declared endpoint by its declaration', () => {
    const unread = Object.values(ENDPOINTS).flatMap((e) => {
      const [controller = '', action = ''] = e.path.split('/')
      const found = registry.find(controller, action, e.method)
      return typeof found === 'object' && 'handler' in found && found.input !== e.params ? [e.path] : []
    })
    expect(unread).toEqual([])
  })
})

// Compile-time checks of the declarations: each line below is an error the compiler must report.
void defineController('index', {}, (api) => {
  // @ts-expect-error a field the contract does not name
  api.get('type_list', () => ok([{ class_id: 1, nmae: '服饰' }]))
  // @ts-expect-error a field of the wrong type
  api.get('index', () => ok({ index_banner: [], video: {}, news: [{ id: 1, title: 2 }] }))
  // @ts-expect-error Index/isIos answers a flag (the controller matched without regard to case)
  api.get('isIos', () => ok(2))
})
void defineController('login', {}, (api) => {
  // @ts-expect-error the app sends login_history with POST
  api.get('login_history', () => ok([]))
  // @ts-expect-error the app sends verification_code with GET
  api.post('verification_code', () => ok(null))
  // an endpoint outside the contract answers what it likes
  api.any('not_in_contract', () => ok({ anything: 1 }))
})
