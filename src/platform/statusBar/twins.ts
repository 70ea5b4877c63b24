// This service's files have the one shape of StatusBarModule (types.ts).
import type { Satisfies } from '../twins';
import type { StatusBarModule } from './types';
import type * as native from './index';
import type * as fake from './fake';

export type Twins = Satisfies<StatusBarModule, [typeof native, typeof fake]>;
