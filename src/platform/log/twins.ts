// This service's files have the one shape of LogModule (types.ts).
import type { Satisfies } from '../twins';
import type { LogModule } from './types';
import type * as native from './index';
import type * as fake from './fake';

export type Twins = Satisfies<LogModule, [typeof native, typeof fake]>;
