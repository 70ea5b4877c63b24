// This service's files have the one shape of HttpModule (types.ts).
import type { Satisfies } from '../twins';
import type { HttpModule } from './types';
import type * as native from './index';
import type * as fake from './fake';

export type Twins = Satisfies<HttpModule, [typeof native, typeof fake]>;
