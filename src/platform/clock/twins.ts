// This service's files have the one shape of ClockModule (types.ts).
import type { Satisfies } from '../twins';
import type { ClockModule } from './types';
import type * as native from './index';
import type * as fake from './fake';

export type Twins = Satisfies<ClockModule, [typeof native, typeof fake]>;
