import type { FastifyPluginAsync } from 'fastify';
import { messageOps } from '../ops/messages.ts';
import type { RouteOptions } from './context.ts';
import { postOperations } from './operations.ts';

/** Sending, the queue, the out box and the in box. */
export const messageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  postOperations(app, ctx, messageOps);
};
