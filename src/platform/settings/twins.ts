// This service's files have the one shape of SettingsModule (types.ts).
import type { Satisfies } from '../twins';
import type { SettingsModule } from './types';
import type * as native from './index';
import type * as fake from './fake';

export type Twins = Satisfies<SettingsModule, [typeof native, typeof fake]>;
