/** The fixed-asset storage host: the app's own drawn pictures, videos and sounds under "/fixed/". */
import fastifyStatic from '@fastify/static';
import { closeSync, existsSync, openSync, readSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { Area } from '../core/context';
import { devserverDir } from '../core/paths';

const root = join(devserverDir, 'assets') + '/';

export const assetsArea: Area = {
  name: 'assets',
  async register(app) {
    await app.register(fastifyStatic, { root, prefix: '/fixed/', decorateReply: false });
    // Fixed addresses name some pictures ".png"; our artwork is SVG, so the type follows the content.
    app.addHook('onSend', async (request, reply, payload) => {
      const path = request.url.split('?')[0];
      if (
        path.startsWith('/fixed/') &&
        path.endsWith('.png') &&
        startsLikeSvg(path.slice('/fixed/'.length))
      ) {
        reply.header('content-type', 'image/svg+xml');
      }
      return payload;
    });
  },
};

function startsLikeSvg(relative: string): boolean {
  const file = normalize(join(root, decodeURIComponent(relative)));
  if (!file.startsWith(root) || !existsSync(file)) return false;
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(1);
    readSync(fd, buffer, 0, 1, 0);
    return buffer.toString() === '<';
  } finally {
    closeSync(fd);
  }
}
