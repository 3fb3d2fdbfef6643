/**
 * The stand-in's ways of browsing memory entries: the memory themes counted from the stored
 * entries, and the time album of the entries' photos and videos, grouped by the day each entry
 * was recorded for. (One theme's entries, "/strategy/list", live with the entries themselves.)
 */
import type { Area } from '../core/context';
import { fail, ok } from '../core/envelope';
import { listMemories, memoryThemes, type MemoryEntry } from '../state/memories';

/** One day of the album: its media in entry order. */
export interface AlbumDay {
  record_date: string;
  album_info: { id: number; ext: string; resource_url: string }[];
}

/** The days that hold media, newest day first; null when no entry of the kind has any. */
export function albumOf(entries: MemoryEntry[]): AlbumDay[] | null {
  const days = new Map<string, AlbumDay>();
  const ordered = [...entries].sort((a, b) => a.create_time - b.create_time || a.id - b.id);
  for (const entry of ordered) {
    if (!entry.resources.length) continue;
    let day = days.get(entry.record_date);
    if (!day) days.set(entry.record_date, (day = { record_date: entry.record_date, album_info: [] }));
    for (const resource of entry.resources)
      day.album_info.push({ id: resource.id, ext: resource.ext, resource_url: resource.url });
  }
  if (!days.size) return null;
  return [...days.values()].sort((a, b) => (a.record_date < b.record_date ? 1 : -1));
}

export const memoryBrowseArea: Area = {
  name: 'memoryBrowse',
  register(app, ctx) {
    app.get('/memory/theme/list', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      return ok(memoryThemes(ctx.users, user));
    });

    app.get<{ Querystring: { album_type?: string } }>('/strategy/album', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      const type = request.query.album_type;
      if (type !== '0' && type !== '1') return fail(1, '相册类型有误');
      return ok(albumOf(listMemories(ctx.users, user, { did: Number(type) })));
    });
  },
};
