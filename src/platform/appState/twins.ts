// This service's files have the one shape of AppStateModule (types.ts).
import type { Satisfies } from '../twins';
import type { AppStateModule } from './types';
import type * as native from './index';
import type * as fake from './fake';

export type Twins = Satisfies<AppStateModule, [typeof native, typeof fake]>;
