import { UNREADABLE, type Read } from './chatEntry';
import type { LiveDocuments } from './userDataListeners';

/**
 * Live documents watched once however many holders need them: each holder hears of every
 * delivery of the document it holds, and the last holder to let go ends the watch.
 */
export class DocumentWatches {
  private readonly watches = new Map<
    string,
    { read: Read | undefined; holders: Set<string>; stop: () => void }
  >();
  private undelivered = 0;

  constructor(
    private readonly live: Pick<LiveDocuments, 'watchDocument'>,
    /** Called with the holders of `path` after each of its deliveries. */
    private readonly onRead: (path: string, holders: ReadonlySet<string>) => void,
  ) {}

  /** The document as last delivered; undefined before its first delivery. */
  readOf(path: string): Read | undefined {
    return this.watches.get(path)?.read;
  }

  hold(path: string, holder: string): void {
    const held = this.watches.get(path);
    if (held) {
      held.holders.add(holder);
      return;
    }
    const watch = {
      read: undefined as Read | undefined,
      holders: new Set([holder]),
      stop: () => {},
    };
    this.watches.set(path, watch);
    this.undelivered++;
    const deliver = (read: Read) => {
      if (this.watches.get(path) !== watch) return;
      if (watch.read === undefined) this.undelivered--;
      watch.read = read;
      this.onRead(path, watch.holders);
    };
    watch.stop = this.live.watchDocument(path, deliver, (error) => {
      console.log('document listener:', path, error);
      deliver(UNREADABLE);
    });
  }

  release(path: string, holder: string): void {
    const watch = this.watches.get(path);
    if (!watch?.holders.delete(holder) || watch.holders.size > 0) return;
    this.watches.delete(path);
    if (watch.read === undefined) this.undelivered--;
    watch.stop();
  }

  /** Whether any held document still awaits its first delivery. */
  get waiting(): boolean {
    return this.undelivered > 0;
  }

  stop(): void {
    for (const watch of this.watches.values()) watch.stop();
    this.watches.clear();
    this.undelivered = 0;
  }
}
