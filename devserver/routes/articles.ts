/**
 * Articles: the agreements and guide articles by id, the news lists (articles and videos) by
 * page, the usage guide and expert-team lists, and a small outside news site that some
 * articles name as their source.
 */
import type { FastifyRequest } from 'fastify';
import type { Area, ServerContext } from '../core/context';
import { fail, ok } from '../core/envelope';
import { escapeHtml } from '../core/escapeHtml';
import { ARTICLES, GUIDE, TEAM, type StandInArticle } from '../state/articles';

/**
 * Query values arrive as text or not at all. The page is at least 1 and the limit stays within 1
 * to 50, so `paged` can slice and divide without further checks.
 */
function pageArgs(query: unknown): { page: number; limit: number } {
  const record = (query ?? {}) as Record<string, unknown>;
  const page = Math.max(1, Math.floor(Number(record.page) || 1));
  // The `|| 10` acts before the clamp: a missing, non-numeric or "0" limit becomes 10, while "-5"
  // becomes 1 and "500" becomes 50.
  const limit = Math.min(50, Math.max(1, Math.floor(Number(record.limit) || 10)));
  return { page, limit };
}

/**
 * With 25 items, page 3 and limit 10, the slice runs from 20 to 30 and yields the last 5, with
 * `last_page` 3. A page past the end gives empty `data` but still reports the page asked for, and
 * an empty list still has `last_page` 1.
 */
function paged<T>(list: T[], query: unknown) {
  const { page, limit } = pageArgs(query);
  return {
    data: list.slice((page - 1) * limit, page * limit),
    total: list.length,
    current_page: page,
    per_page: limit,
    last_page: Math.max(1, Math.ceil(list.length / limit)),
  };
}

/** The record the app reads, with full addresses. */
function articleRecord(ctx: ServerContext, request: FastifyRequest, article: StandInArticle) {
  const base = ctx.baseUrl(request);
  // For type 3, `content` is a file path turned into a full address; for other types it passes
  // through unchanged. A missing cover or source page becomes an empty string, so every field is
  // always present.
  return {
    id: article.id,
    type: article.type,
    title: article.title,
    resource: article.cover ? `${base}/fixed/static/news/${article.cover}` : '',
    content: article.type === 3 ? `${base}/fixed/static/${article.content}` : article.content,
    create_time: article.create_time,
    source: article.source,
    source_url: article.source_page ? `${base}/news-site/story.html?id=${article.id}&from=orvessa` : '',
  };
}

export const articlesArea: Area = {
  name: 'articles',
  register(app, ctx) {
    // Readable signed out too: the sign-in page links the agreements.
    app.get<{ Querystring: { id?: string } }>('/article/get', async (request) => {
      // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the same
      // failure as an unknown one.
      const article = ARTICLES.find((item) => item.id === Number(request.query.id));
      if (!article) return fail(1, '文章不存在');
      return ok(articleRecord(ctx, request, article));
    });

    app.get<{ Querystring: { type?: string } }>('/article/type', async (request, reply) => {
      if (!ctx.auth(request, reply)) return reply;
      const type = Number(request.query.type);
      // Only types 2 and 3 can be listed; `/article/get` has no such check and serves an article
      // of any type.
      if (type !== 2 && type !== 3) return fail(1, '类型错误');
      const list = ARTICLES.filter((item) => item.type === type).map((item) =>
        articleRecord(ctx, request, item),
      );
      return ok(paged(list, request.query));
    });

    app.get('/common/instructions', async (request, reply) => {
      if (!ctx.auth(request, reply)) return reply;
      const base = `${ctx.baseUrl(request)}/fixed/static/news/`;
      // Pages first, then completes the icon addresses of that page alone. The reply is the bare
      // array, without the totals that `/article/type` sends.
      return ok(paged(GUIDE, request.query).data.map((item) => ({ ...item, icon: base + item.icon })));
    });

    app.get('/professional/list', async (request, reply) => {
      if (!ctx.auth(request, reply)) return reply;
      const base = `${ctx.baseUrl(request)}/fixed/static/news/`;
      // Entries without an icon get an empty string instead of the bare folder address.
      const icon = (name?: string) => (name ? base + name : '');
      return ok(
        paged(TEAM, request.query).data.map((item) => ({
          ...item,
          icon: icon(item.icon),
          children: item.children?.map((child) => ({ ...child, icon: icon(child.icon) })),
        })),
      );
    });

    // Told when a system permission dialog opens ("1") and closes ("2") over the article web view.
    app.post('/strategy/auth', async (request, reply) => {
      if (!ctx.auth(request, reply)) return reply;
      return ok(null);
    });

    // The outside site an article came from: plain pages, no scripts, in a sandbox of their own.
    app.get<{ Querystring: { id?: string } }>('/news-site/story.html', async (request, reply) => {
      // An article without `source_page` counts as not found here, matching `articleRecord`, which
      // gives it no `source_url`.
      const article = ARTICLES.find((item) => item.id === Number(request.query.id) && item.source_page);
      // Set before the lookup result is checked, so the 404 page carries it too. A bare `sandbox`
      // blocks scripts and gives the page an opaque origin.
      reply.header('content-security-policy', 'sandbox');
      reply.type('text/html; charset=utf-8');
      if (!article) return reply.code(404).send('<!doctype html><title>404</title><p>页面不存在</p>');
      return reply.send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeHtml(article.title)}</title>` +
          `<style>body{font:17px/1.7 sans-serif;margin:0;padding:20px;color:#1f2430}` +
          `header{color:#555;font-size:15px;margin-bottom:12px}h1{font-size:22px}</style></head>` +
          `<body><header>${escapeHtml(article.source)}</header><h1>${escapeHtml(article.title)}</h1>` +
          `${article.content}</body></html>`,
      );
    });
  },
};
