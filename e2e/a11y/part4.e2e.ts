import { describeShard } from './check'

describeShard(3)
