// Sites over local TLS for WebKit, which has no request routing to answer them
// from: an HTTPS server with a certificate made for the run, and the proxy the
// browser sends every request but 127.0.0.1's to. The proxy tunnels only the
// named hosts to that server and refuses everything else, so nothing reaches
// the network.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A self-signed certificate and its key for these host names, made by openssl. */
function certificateFor(hosts) {
  const folder = mkdtempSync(path.join(tmpdir(), 'site-'));
  const key = path.join(folder, 'key.pem');
  const cert = path.join(folder, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${hosts[0] ?? 'localhost'}`,
        '-addext',
        `subjectAltName=${(hosts.length ? hosts : ['localhost']).map((h) => `DNS:${h}`).join(',')}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const listen = (server) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });

/**
 * Serves `respond(url, requestHeaders, method)` ({ body, contentType, headers } or null for 404) as
 * https://<host>/ for each of `hosts`. Resolves with the proxy's address, the
 * certificate each host needs trusted, and `close`.
 */
export async function startSite(hosts, respond = () => null) {
  const { key, cert } = certificateFor(hosts);
  const site = https.createServer({ key, cert }, (request, response) => {
    const answer = respond(
      new URL(request.url, `https://${request.headers.host}`),
      request.headers,
      request.method,
    );
    if (!answer) return response.writeHead(404).end();
    response.writeHead(200, { 'content-type': answer.contentType, ...answer.headers });
    response.end(answer.body);
  });
  const sitePort = await listen(site);
  const sockets = new Set();
  const proxy = http.createServer((_request, response) => response.writeHead(403).end());
  proxy.on('connect', (request, socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    const [host, port] = request.url.split(':');
    // The default port, and one other to try a site on another port.
    if (!hosts.includes(host) || (port !== '443' && port !== '8443')) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    const upstream = net.connect(sitePort, '127.0.0.1', () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.pipe(socket).pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('close', () => upstream.destroy());
  });
  const proxyPort = await listen(proxy);
  return {
    proxy: `http://127.0.0.1:${proxyPort}`,
    certificates: hosts.map((host) => ({ host, pem: cert })),
    close() {
      for (const socket of sockets) socket.destroy();
      proxy.close();
      site.close();
      site.closeAllConnections();
    },
  };
}
