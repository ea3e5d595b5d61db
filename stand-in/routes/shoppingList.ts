/*
 * Serves the article suggestions from one GET route, which refuses a call without "uuid" but
 * otherwise does not look at which user asks.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { fixture } from '../fixtures.ts';

interface SuggestionsFixture {
  shoppingListArticles: Record<string, unknown>[];
}

/** The article suggestions of the add-articles screen; the same for every user. */
export const shoppingListRoutes: RouteModule = (app, { state }) => {
  app.get('/api/ListItem/ShoppingListArticles', async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    // A list set on the shared state wins, even an empty one; with anything else there the fixture
    // file answers.
    const articles = Array.isArray(state.shoppingListArticles)
      ? state.shoppingListArticles
      : fixture<SuggestionsFixture>('shopping-list-articles.json').shoppingListArticles;
    return reply.send({ shoppingListArticles: articles });
  });
};
