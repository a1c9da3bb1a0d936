import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';
import type { ServerSettings } from '../settings.ts';

export const DOCS_PREFIX = '/docs';

/**
 * The reference API described from the routes' own schemas: the description at /docs/json, for
 * whoever connects a real platform, and a page to read it at /docs outside production. Neither
 * needs a login nor touches a shop's records; a production server publishes them only when its
 * settings say so (`apiDocs`), since the description maps every route for a stranger too.
 */
export async function registerDocs(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  if (!settings.apiDocs) return;
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Pelora商家 reference server',
        description: '商家端接口：信封 {code, msg, data}，code 0 为成功。',
        version: '1',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    transform: (document) => {
      const transformed = jsonSchemaTransform(document);
      if (document.route.config?.public) return transformed;
      return { ...transformed, schema: { ...transformed.schema, security: [{ bearer: [] }] } };
    },
  });
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...route.config, public: true, shopless: true };
    });
    if (settings.production) {
      scope.get(`${DOCS_PREFIX}/json`, { schema: { hide: true } }, async () => app.swagger());
    } else {
      await scope.register(swaggerUi, { routePrefix: DOCS_PREFIX, uiConfig: { validatorUrl: null } });
    }
  });
}
