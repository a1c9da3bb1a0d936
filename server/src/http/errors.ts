import type { FastifyError, FastifyInstance, FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import { safeParse, type $ZodType } from 'zod/v4/core';
import { fail } from './envelope.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * How this route answers an input its schemas refuse: the message when the refused field
     * names none of its own, and the HTTP status. The status is 200 unless said otherwise,
     * because the app shows the message of a refusal that comes with 200, as with any other.
     */
    refusal?: { msg: string; status?: 200 | 400 };
  }
}

const DEFAULT_REFUSAL = '请求参数有误';

/**
 * The type provider's validator compiler with one change: a check that names no message of its
 * own reports an empty one, so the merchant reads the route's message instead of zod's English.
 */
export const inputCompiler: FastifySchemaCompiler<$ZodType> =
  ({ schema }) =>
  (data) => {
    const result = safeParse(schema, data, { error: () => '' });
    if (result.success) return { value: result.data };
    const issues: FastifySchemaValidationError[] = result.error.issues.map((issue) => ({
      keyword: issue.code,
      instancePath: `/${issue.path.join('/')}`,
      schemaPath: `#/${issue.path.join('/')}/${issue.code}`,
      message: issue.message,
      params: {},
    }));
    return { error: issues as unknown as Error };
  };

/** The first message a refused field gives of its own, if any. */
function fieldMessage(error: FastifyError): string | undefined {
  return error.validation?.map((issue) => issue.message).find((message) => message !== undefined && message !== '');
}

/**
 * Every error leaves as the platform's envelope. A refused input says what was wrong; a fault of
 * the server is logged with its request and answered without its detail.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error, method: request.method, url: request.routeOptions.url }, 'request failed');
      return reply.status(500).send(fail('服务器异常', 500));
    }
    if (error.validation) {
      const refusal = request.routeOptions.config.refusal;
      return reply.status(refusal?.status ?? 200).send(fail(fieldMessage(error) ?? refusal?.msg ?? DEFAULT_REFUSAL));
    }
    // Fastify's own refusals (a body that is no JSON, one too large) speak English to developers.
    request.log.info({ err: error, method: request.method, url: request.routeOptions.url }, 'request refused');
    return reply.status(status).send(fail(status === 413 ? '请求内容过大' : '请求格式有误'));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail('资源不存在', 404)));
}
