import type { RouteModule } from '../env.ts';
import { commentRoutes } from './comment-routes.ts';
import { albumRoutes } from './album-routes.ts';
import { appRoutes } from './app-routes.ts';
import { authRoutes } from './auth-routes.ts';
import { feedbackRoutes } from './feedback-routes.ts';
import { discoverRoutes } from './discover-routes.ts';
import { homeFeedRoutes } from './home-feed-routes.ts';
import { badgeRoutes } from './badge-routes.ts';
import { blockRoutes } from './block-routes.ts';
import { chatRoutes } from './chat-routes.ts';
import { messageRoutes } from './message-routes.ts';
import { shareRoutes } from './share-routes.ts';
import { songRoutes } from './song-routes.ts';
import { taskRoutes } from './task-routes.ts';
import { updateRoutes } from './update-routes.ts';
import { uploadRoutes } from './upload-routes.ts';
import { userRoutes } from './user-routes.ts';

/** Every endpoint module of the fake API; each area adds its module here. */
export const routeModules: readonly RouteModule[] = [
  appRoutes,
  authRoutes,
  userRoutes,
  songRoutes,
  commentRoutes,
  albumRoutes,
  taskRoutes,
  shareRoutes,
  messageRoutes,
  discoverRoutes,
  homeFeedRoutes,
  updateRoutes,
  badgeRoutes,
  uploadRoutes,
  feedbackRoutes,
  chatRoutes,
  blockRoutes,
];
