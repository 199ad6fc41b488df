import { describeShard } from './check'

describeShard(2)
