import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { utcDay } from '../day';
import { envelope } from '../replies';
import { dashboardStats } from '../stats';

export async function dashboardRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // "Today" is the UTC day, the same day text the app sends its attendance under.
  app.get('/dashboard/stats', async () => envelope(dashboardStats(ctx.db, utcDay(ctx.now()))));
}
