import type { RestModule } from '../context';
import { appearanceRoutes } from './appearance';
import { authRoutes } from './auth';
import { conversationRoutes } from './conversations';
import { fileRoutes } from './files';
import { meRoutes } from './me';
import { messageRoutes } from './messages';
import { peopleRoutes } from './people';
import { threadRoutes } from './threads';
import { uploadRoutes } from './uploads';
import { workspaceRoutes } from './workspaces';

/** Every REST area of the stand-in; a new area adds its module here. */
export const restModules: RestModule[] = [authRoutes, meRoutes, appearanceRoutes, threadRoutes, workspaceRoutes, peopleRoutes, conversationRoutes, fileRoutes, uploadRoutes, messageRoutes];
