/*
 * Answers the news list and single articles from the seeded state, and serves the one video clip
 * from disk. The list keeps the order in which the seed put the articles, as nothing here sorts
 * them.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ApiError } from '../core/envelope'
import { pageOf, paged, requireId } from '../core/input'
import type { Registrar } from '../core/registrar'
import { NEWS_VIDEO_PATH, seedNews, type NewsArticle } from '../seed/news'

// Industry news: the list (without the article bodies) and one article. Public.

declare module '../state' {
  interface ServerState {
    news: NewsArticle[]
  }
}

export type NewsRow = Pick<NewsArticle, 'id' | 'title' | 'converImage' | 'updatedAt' | 'contentType'>

/**
 * Fields are named one by one, so the body, or a field added to the article later, stays out of
 * the list.
 */
const listRow = (a: NewsArticle): NewsRow => ({
  id: a.id,
  title: a.title,
  converImage: a.converImage,
  updatedAt: a.updatedAt,
  contentType: a.contentType,
})

let video: Buffer | undefined
/**
 * Read at the first request and kept in memory from then on; a missing file therefore fails that
 * request, not the start.
 */
const videoFile = () => (video ??= readFileSync(fileURLToPath(new URL('../seed/media/news.webm', import.meta.url))))

export function register(r: Registrar): void {
  r.seed((state, env) => {
    state.news = seedNews(env.origin)
  })

  r.get('/verdane-api/verdaneNews/list', (ctx) => paged(ctx.state.news.map(listRow), pageOf(ctx.query)))

  r.get('/verdane-api/verdaneNews/info', (ctx) => {
    const id = requireId(ctx.query.id)
    const article = ctx.state.news.find((a) => a.id === id)
    if (!article) throw new ApiError('资讯不存在', 404)
    return { ...article }
  })

  // the clip every video article plays
  r.app.get(NEWS_VIDEO_PATH, async (_req, reply) =>
    reply.type('video/webm').header('Cache-Control', 'public, max-age=86400').send(videoFile()),
  )
}
