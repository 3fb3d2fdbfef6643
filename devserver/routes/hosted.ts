/** The stand-in's hosted web pages (the second web host, under "/h5/"): the cognitive test and the bridge script. */
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import type { Area } from '../core/context';
import { devserverDir } from '../core/paths';

export const hostedArea: Area = {
  name: 'hosted',
  async register(app) {
    await app.register(fastifyStatic, {
      root: join(devserverDir, 'h5'),
      prefix: '/h5/',
      decorateReply: false,
      redirect: true,
      index: 'index.html',
      cacheControl: false,
    });
  },
};
