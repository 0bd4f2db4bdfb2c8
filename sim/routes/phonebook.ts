/*
 * Registers the phone book handlers through postOperations, so they share its contract, sign-in
 * and own-number checks.
 */
import type { FastifyPluginAsync } from 'fastify';
import { phoneBookOps } from '../ops/phonebook.ts';
import type { RouteOptions } from './context.ts';
import { postOperations } from './operations.ts';

/** Groups, contacts and their date fields. */
export const phoneBookRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  postOperations(app, ctx, phoneBookOps);
};
