// This service's files have the one shape of DetectionModule (types.ts).
import type { Satisfies } from '../twins';
import type { DetectionModule } from './types';
import type * as native from './index';
import type * as fake from './fake';

export type Twins = Satisfies<DetectionModule, [typeof native, typeof fake]>;
