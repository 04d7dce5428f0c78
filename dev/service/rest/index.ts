import type { RestModule } from '../context';
import { adminRoutes } from './admin';
import { appRoutes } from './apps';
import { appearanceRoutes } from './appearance';
import { attentionRoutes } from './attention';
import { authRoutes } from './auth';
import { callRoutes } from './calls';
import { conversationRoutes } from './conversations';
import { feedRoutes } from './feeds';
import { fileRoutes } from './files';
import { gifRoutes } from './gifs';
import { guestRoutes } from './guests';
import { meRoutes } from './me';
import { meetingRoutes } from './meetings';
import { notificationSettingsRoutes } from './notificationSettings';
import { messageRoutes } from './messages';
import { peopleRoutes } from './people';
import { scheduledRoutes } from './scheduled';
import { searchRoutes } from './search';
import { sidebarSectionRoutes } from './sidebarSections';
import { statusRoutes } from './status';
import { threadRoutes } from './threads';
import { tessaryRoutes } from './tessary';
import { topicRoutes } from './topics';
import { uploadRoutes } from './uploads';
import { workspaceRoutes } from './workspaces';

/** Every REST area of the stand-in; a new area adds its module here. */
export const restModules: RestModule[] = [authRoutes, tessaryRoutes, meRoutes, appearanceRoutes, threadRoutes, workspaceRoutes, peopleRoutes, conversationRoutes, sidebarSectionRoutes, fileRoutes, uploadRoutes, messageRoutes, attentionRoutes, topicRoutes, callRoutes, meetingRoutes, guestRoutes, adminRoutes, scheduledRoutes, feedRoutes, statusRoutes, appRoutes, gifRoutes, notificationSettingsRoutes, searchRoutes];
