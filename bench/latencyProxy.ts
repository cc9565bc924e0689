// A loopback proxy that holds every request (CORS preflights included, which DevTools'
// network throttling lets through undelayed) for a set time before passing it on.
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export type LatencyProxy = { url: string; close: () => Promise<void> };

/** A proxy for the server at target; `delayMs()` is read per request, so a run can change it. */
export async function latencyProxy(target: string, delayMs: () => number): Promise<LatencyProxy> {
  const to = new URL(target);
  const agent = new Agent({ keepAlive: true });
  const server = createServer((incoming, outgoing) => {
    setTimeout(() => {
      const forward = request(
        {
          agent,
          host: to.hostname,
          port: to.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: to.host },
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      forward.on('error', () => outgoing.destroy());
      incoming.pipe(forward);
    }, delayMs());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
