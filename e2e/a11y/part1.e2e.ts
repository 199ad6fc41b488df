import { describeShard } from './check'

describeShard(0)
