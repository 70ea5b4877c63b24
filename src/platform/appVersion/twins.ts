// This service's files have the one shape of AppVersionModule (types.ts).
import type { Satisfies } from '../twins';
import type { AppVersionModule } from './types';
import type * as native from './index';
import type * as fake from './fake';

export type Twins = Satisfies<AppVersionModule, [typeof native, typeof fake]>;
