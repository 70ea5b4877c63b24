// This service's files have the one shape of DocumentModule (types.ts).
import type { Satisfies } from '../twins';
import type { DocumentModule } from './types';
import type * as native from './index';
import type * as web from './index.web';
import type * as fake from './fake';

export type Twins = Satisfies<DocumentModule, [typeof native, typeof web, typeof fake]>;
