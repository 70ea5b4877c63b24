// This service's files have the one shape of KeyboardModule (types.ts).
import type { Satisfies } from '../twins';
import type { KeyboardModule } from './types';
import type * as native from './index';
import type * as web from './index.web';
import type * as fake from './fake';

export type Twins = Satisfies<KeyboardModule, [typeof native, typeof web, typeof fake]>;
