import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../scripts/free_port';

/** The account every test server takes. */
export const DAV_ACCOUNT = { account: 'velmora', password: 'pass-字-1' };

const CONF_DIR = resolve('e2e/webdav');
type Kind = 'apache' | 'apache-tls' | 'rclone';
const CONFIGS: Record<Kind, string> = {
  apache: 'apache_dav.conf',
  'apache-tls': 'apache_tls.conf',
  rclone: 'rclone_proxy.conf',
};
const APACHE = '/usr/sbin/apache2';

async function listening(port: number, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const up = await new Promise<boolean>((done) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => done(socket.end() !== null));
      socket.once('error', () => done(false));
    });
    if (up) return;
    if (Date.now() > until) throw new Error(`nothing listens on ${port}`);
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

const exited = (child: ChildProcess) =>
  new Promise<void>((done) =>
    child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done()),
  );

/**
 * A WebDAV server on a free loopback port, from the config files in e2e/webdav/: Apache httpd with mod_dav
 * (over HTTPS with a self-signed certificate for 'apache-tls'), or `rclone serve webdav` behind an Apache
 * that adds the CORS headers. Its folder `velmora/` exists; every
 * file it holds is under `root` on disk. `stop` ends it (as a crash would, mid-request); `start` brings it back.
 */
export class DavServer {
  readonly runDir = mkdtempSync(join(tmpdir(), 'velmora-dav-'));
  readonly root = join(this.runDir, 'dav');
  private readonly processes: ChildProcess[] = [];

  private constructor(
    readonly kind: Kind,
    readonly port: number,
    private readonly appOrigin: string,
    private readonly rclonePort: number,
  ) {
    mkdirSync(join(this.root, 'velmora'), { recursive: true });
    mkdirSync(join(this.runDir, 'www'));
    // Apache's workers run as nobody when the tests run as root: they must be able to write.
    for (const dir of [this.runDir, this.root, join(this.root, 'velmora')]) chmodSync(dir, 0o777);
    const sha = createHash('sha1').update(DAV_ACCOUNT.password).digest('base64');
    writeFileSync(join(this.runDir, 'htpasswd'), `${DAV_ACCOUNT.account}:{SHA}${sha}\n`, { mode: 0o644 });
  }

  static async start(kind: Kind, appOrigin: string): Promise<DavServer> {
    const server = new DavServer(kind, await freePort(), appOrigin, await freePort());
    await server.start();
    return server;
  }

  /** The folder's address as the user types it; `path` names another folder of the server. */
  url(path = 'velmora/'): string {
    const scheme = this.kind === 'apache-tls' ? 'https' : 'http';
    return `${scheme}://127.0.0.1:${this.port}/${this.kind === 'rclone' ? '' : 'dav/'}${path}`;
  }

  /** A file in the folder on disk. */
  file(name: string, folder = 'velmora'): string {
    return join(this.root, folder, name);
  }

  /** Writes a file as another device would, over HTTP (rclone serves what it wrote itself, from its cache). */
  async put(name: string, text: string): Promise<void> {
    const authorization = `Basic ${Buffer.from(`${DAV_ACCOUNT.account}:${DAV_ACCOUNT.password}`).toString('base64')}`;
    const response = await fetch(this.url() + name, { method: 'PUT', body: text, headers: { authorization } });
    if (!response.ok) throw new Error(`PUT ${name}: ${response.status}`);
  }

  read(name: string): string {
    return readFileSync(this.file(name), 'utf8');
  }

  async start(): Promise<void> {
    const root = process.getuid?.() === 0;
    const env = {
      ...process.env,
      CONF_DIR,
      RUN_DIR: this.runDir,
      DAV_ROOT: this.root,
      PORT: String(this.port),
      RCLONE_PORT: String(this.rclonePort),
      APP_ORIGIN: this.appOrigin,
      HTTPD_USER: root ? 'nobody' : userInfo().username,
      HTTPD_GROUP: root ? 'nogroup' : String(userInfo().gid),
    };
    if (this.kind === 'rclone') {
      const args = ['serve', 'webdav', this.root, '--addr', `127.0.0.1:${this.rclonePort}`];
      args.push('--user', DAV_ACCOUNT.account, '--pass', DAV_ACCOUNT.password, '--config', '/dev/null');
      this.processes.push(spawn('rclone', args, { stdio: 'ignore' }));
      await listening(this.rclonePort);
    }
    if (this.kind === 'apache-tls') {
      const files = ['-keyout', join(this.runDir, 'key.pem'), '-out', join(this.runDir, 'cert.pem')];
      const request = ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'];
      execFileSync('openssl', [...request, ...files], { stdio: 'ignore' });
    }
    const conf = join(CONF_DIR, CONFIGS[this.kind]);
    const httpd = spawn(APACHE, ['-f', conf, '-DFOREGROUND'], { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    httpd.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    this.processes.push(httpd);
    await Promise.race([
      listening(this.port),
      exited(httpd).then(() => {
        throw new Error(`httpd did not start: ${errors}`);
      }),
    ]);
  }

  /** Ends every process of the server at once. */
  async stop(): Promise<void> {
    const running = this.processes.splice(0);
    for (const child of running) child.kill('SIGTERM');
    await Promise.all(running.map(exited));
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.runDir, { recursive: true, force: true });
  }
}
