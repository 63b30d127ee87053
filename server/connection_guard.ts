import { BlockList, isIP, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ConnectionLimits } from './connection_limits';
import { refused } from './replies';

/** Once this share of MAX_CONNECTIONS is open, idle connections are closed to make room for new ones. */
const CROWDED_SHARE = 0.8;

/** A client refused for holding too many connections may try again this many seconds later. */
const RETRY_AFTER_SECONDS = 5;

/** One connection: whose it is (unknown for a load balancer's, until its first request) and its requests in flight. */
type Connection = { client: string | undefined; inFlight: number };

/** A client's connections, and those of them kept alive idle after a request, the longest idle first. */
type Client = { count: number; idle: Set<Socket> };

/** "::ffff:10.0.0.5", as a dual-stack socket writes an IPv4 peer, is 10.0.0.5. */
function plainAddress(address: string | undefined): string {
  return address?.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : (address ?? '');
}

function proxyList(trustedProxies: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of trustedProxies) {
    const [address = '', prefix] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

/**
 * Keeps one client from taking the connections every client needs. A client holds at most
 * `maxConnectionsPerAddress`: counted by the address a trusted load balancer forwarded for it, else by the
 * socket's own. Beyond that its longest idle connection is closed, or the new one when none is idle. Once
 * the server nears `maxConnections`, the longest idle connections of anyone are closed to make room.
 */
export function guardConnections(
  app: FastifyInstance,
  limits: ConnectionLimits,
  trustedProxies: readonly string[],
): void {
  const proxies = proxyList(trustedProxies);
  const isProxy = (address: string) =>
    isIP(address) !== 0 && proxies.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
  const connections = new Map<Socket, Connection>();
  const clients = new Map<string, Client>();
  /**
   * Every connection kept alive idle after a request, the longest idle first. One that has not finished a
   * request yet is not idle: its request may be on its way (and the header timeout ends one that never is).
   */
  const idle = new Set<Socket>();
  const crowdedAt = Math.floor(limits.maxConnections * CROWDED_SHARE);

  const clientOf = (address: string) => {
    const client = clients.get(address) ?? { count: 0, idle: new Set<Socket>() };
    clients.set(address, client);
    return client;
  };

  function setIdle(socket: Socket, connection: Connection, isIdle: boolean): void {
    const own = connection.client === undefined ? undefined : clients.get(connection.client);
    if (isIdle) {
      idle.add(socket);
      own?.idle.add(socket);
    } else {
      idle.delete(socket);
      own?.idle.delete(socket);
    }
  }

  function leave(socket: Socket, connection: Connection): void {
    setIdle(socket, connection, false);
    if (connection.client === undefined) return;
    const client = clients.get(connection.client);
    if (client && --client.count === 0) clients.delete(connection.client);
    connection.client = undefined;
  }

  function join(socket: Socket, connection: Connection, address: string): void {
    const wasIdle = idle.has(socket);
    leave(socket, connection);
    connection.client = address;
    clientOf(address).count++;
    setIdle(socket, connection, wasIdle);
  }

  /** Closes idle connections, the longest idle first, but never `spared`; returns how many it closed. */
  function closeIdle(among: Set<Socket>, count: number, spared: Socket): number {
    let closed = 0;
    for (const socket of [...among]) {
      if (closed === count) break;
      if (socket === spared) continue;
      const connection = connections.get(socket);
      if (connection) leave(socket, connection);
      // Counted out at once, before its close event, so that the next connection sees the room made.
      connections.delete(socket);
      socket.destroy();
      closed++;
    }
    return closed;
  }

  /** Whether the client may hold one more connection, after closing one of its idle ones if need be. */
  function makeRoomFor(address: string, spared: Socket): boolean {
    const client = clients.get(address);
    if (!client || client.count < limits.maxConnectionsPerAddress) return true;
    return closeIdle(client.idle, client.count - limits.maxConnectionsPerAddress + 1, spared) > 0;
  }

  app.server.on('connection', (socket: Socket) => {
    const peer = plainAddress(socket.remoteAddress);
    const connection: Connection = { client: undefined, inFlight: 0 };
    if (!isProxy(peer) && !makeRoomFor(peer, socket)) {
      socket.destroy();
      return;
    }
    connections.set(socket, connection);
    if (!isProxy(peer)) join(socket, connection, peer);
    socket.once('close', () => {
      leave(socket, connection);
      connections.delete(socket);
    });
    if (connections.size >= crowdedAt) closeIdle(idle, connections.size - crowdedAt + 1, socket);
  });

  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const connection = connections.get(socket);
    if (!connection) return;
    connection.inFlight++;
    setIdle(socket, connection, false);
    reply.raw.once('close', () => {
      connection.inFlight--;
      if (connection.inFlight === 0 && connections.has(socket)) setIdle(socket, connection, true);
    });
    // Through a load balancer the client is known only now, and may differ from one request to the next.
    if (!isProxy(plainAddress(socket.remoteAddress)) || connection.client === request.ip) return;
    if (!makeRoomFor(request.ip, socket)) {
      return reply
        .code(503)
        .header('connection', 'close')
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .send(refused('Too many connections from your address, try again later'));
    }
    join(socket, connection, request.ip);
  });
}
