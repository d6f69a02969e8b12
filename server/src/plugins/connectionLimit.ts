import { BlockList, isIPv6, type Socket } from 'node:net';
import fp from 'fastify-plugin';
import type { TrustProxy } from '../config.ts';
import { addressKey } from './clientAddress.ts';

/**
 * Closes a new connection from an address that already holds `perAddress` open ones. A trusted
 * proxy's connections carry the requests of all its clients, whose addresses come only with each
 * request: they are not counted, and the cap is the proxy's to keep.
 */
export const connectionLimit = fp<{ readonly perAddress: number; readonly trustProxy: TrustProxy }>(async (app, { perAddress, trustProxy }) => {
  const proxies = proxyList(trustProxy);
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const remote = socket.remoteAddress ?? '';
    if (proxies.check(remote, isIPv6(remote) ? 'ipv6' : 'ipv4')) return;
    const address = addressKey(remote);
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
});

function proxyList(trustProxy: TrustProxy): BlockList {
  const list = new BlockList();
  for (const proxy of trustProxy) {
    const [address, prefix] = proxy.split('/') as [string, string | undefined];
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return list;
}
