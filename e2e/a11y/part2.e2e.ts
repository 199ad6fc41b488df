import { describeShard } from './check'

describeShard(1)
