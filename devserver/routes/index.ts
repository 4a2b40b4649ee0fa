import type { FastifyInstance } from 'fastify';

// Each area of the servers adds its routes here.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
