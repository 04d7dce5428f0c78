import type { RestModule } from '../context';
import { authRoutes } from './auth';
import { conversationRoutes } from './conversations';
import { fileRoutes } from './files';
import { meRoutes } from './me';
import { peopleRoutes } from './people';
import { threadRoutes } from './threads';
import { workspaceRoutes } from './workspaces';

/** Every REST area of the stand-in; a new area adds its module here. */
export const restModules: RestModule[] = [authRoutes, meRoutes, threadRoutes, workspaceRoutes, peopleRoutes, conversationRoutes, fileRoutes];
