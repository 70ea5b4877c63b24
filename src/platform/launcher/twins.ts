// This service's files have the one shape of LauncherModule (types.ts).
import type { Satisfies } from '../twins';
import type { LauncherModule } from './types';
import type * as native from './index';
import type * as web from './index.web';
import type * as fake from './fake';

export type Twins = Satisfies<LauncherModule, [typeof native, typeof web, typeof fake]>;
