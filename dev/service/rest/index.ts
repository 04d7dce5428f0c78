import type { RestModule } from '../context';
import { authRoutes } from './auth';
import { meRoutes } from './me';

/** Every REST area of the stand-in; a new area adds its module here. */
export const restModules: RestModule[] = [authRoutes, meRoutes];
