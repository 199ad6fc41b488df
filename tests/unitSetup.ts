// The app fetches the lists' empty state once it is up (src/main.ts): every test file starts
// where the app then stands, so that a list that turns out empty shows it at once.
import { beforeAll } from 'vitest'
import { loadEmptyState } from '../src/widgets/list/emptyState'

beforeAll(() => loadEmptyState())
