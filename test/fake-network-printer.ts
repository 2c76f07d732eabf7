import { createServer, type Server, type Socket } from 'node:net';

/** How the fake printer treats a connection. */
export type FakePrinterMode =
  /** Takes every byte until the sender closes. */
  | { readonly kind: 'take' }
  /** Accepts the connection and never reads. */
  | { readonly kind: 'stall' }
  /** Reads, then drops the connection once this many bytes came in. */
  | { readonly kind: 'hangUp'; readonly afterBytes: number };

/** A receipt printer listening on 127.0.0.1, as a network printer would on port 9100. */
export class FakeNetworkPrinter {
  /** The bytes of each finished job, in order. */
  readonly jobs: Uint8Array[] = [];
  mode: FakePrinterMode = { kind: 'take' };
  private readonly _sockets = new Set<Socket>();
  private _closedJobs: (() => void)[] = [];

  private constructor(private readonly _server: Server) {}

  static async start(): Promise<FakeNetworkPrinter> {
    const server = createServer();
    const printer = new FakeNetworkPrinter(server);
    server.on('connection', (socket) => printer._serve(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return printer;
  }

  get port(): number {
    const address = this._server.address();
    if (address === null || typeof address === 'string') throw new Error('not listening');
    return address.port;
  }

  /** Resolves once the peer of every connection so far has gone. */
  whenAllClosed(): Promise<void> {
    if (this._sockets.size === 0) return Promise.resolve();
    return new Promise((resolve) => this._closedJobs.push(resolve));
  }

  async stop(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _serve(socket: Socket): void {
    this._sockets.add(socket);
    socket.on('close', () => {
      this._sockets.delete(socket);
      if (this._sockets.size > 0) return;
      for (const done of this._closedJobs) done();
      this._closedJobs = [];
    });
    socket.on('error', () => {});
    const mode = this.mode;
    if (mode.kind === 'stall') {
      socket.pause();
      return;
    }
    const parts: Buffer[] = [];
    let received = 0;
    socket.on('data', (data: Buffer) => {
      parts.push(data);
      received += data.length;
      if (mode.kind === 'hangUp' && received >= mode.afterBytes) socket.destroy();
    });
    socket.on('end', () => {
      this.jobs.push(new Uint8Array(Buffer.concat(parts)));
      socket.end();
    });
  }
}
