/*
 * Checks the connect time-out of `connectSocket` against real loopback servers, one that never
 * answers the handshake and one that completes it. The port helpers start a server, leave the way
 * to stop it in `closeServer` and return its port; `watch` then records the events in order.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createServer, type Server, type Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { connectSocket, type SocketTask } from '../../../src/platform/network/socket';
import { flush } from '../../support/toasts';

let closeServer: (() => Promise<void>) | undefined;
let task: SocketTask | undefined;
afterEach(async () => {
  // The client goes first, so that no open connection holds up the closing of the server.
  task?.close();
  task = undefined;
  await closeServer?.();
  closeServer = undefined;
});

/** A loopback port that takes the connection and never answers the handshake. */
async function silentPort(): Promise<number> {
  const held: Socket[] = [];
  const server: Server = createServer((socket) => held.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closeServer = () =>
    new Promise((resolve) => {
      // A `net` server reports itself closed only when its connections have ended, so the held
      // ones are destroyed first.
      held.forEach((socket) => socket.destroy());
      server.close(() => resolve());
    });
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

async function socketPort(): Promise<number> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  closeServer = () => new Promise((resolve) => server.close(() => resolve()));
  return (server.address() as { port: number }).port;
}

/**
 * Must be called right after `connectSocket`, with no await between, or an early event could be
 * missed.
 */
function watch(socket: SocketTask) {
  const events: string[] = [];
  socket.onOpen(() => events.push('open'));
  socket.onError(() => events.push('error'));
  socket.onClose(() => events.push('close'));
  return events;
}

describe('socket connect time-out', () => {
  test('a connection not open within the time-out fails once with an error and a close', async () => {
    const port = await silentPort();
    task = connectSocket({ url: `ws://127.0.0.1:${port}/spss/online`, timeout: 150 });
    const events = watch(task);
    await flush(60);
    expect(events).toEqual([]);
    await flush(300);
    expect(events).toEqual(['error', 'close']);
    // The time-out has already reported the failure; this wait shows that the abandoned connection
    // adds no second error or close.
    await flush(200);
    expect(events).toEqual(['error', 'close']);
  });

  test('a connection that opens in time stays open past the time-out', async () => {
    const port = await socketPort();
    task = connectSocket({ url: `ws://127.0.0.1:${port}/spss/online`, timeout: 150 });
    const events = watch(task);
    await flush(400);
    expect(events).toEqual(['open']);
    // 1 is `OPEN` in the WebSocket standard.
    expect(task.readyState).toBe(1);
  });
});
