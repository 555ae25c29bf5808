import type { NetworkVideoPlayer } from '../platform/videoPlayer';

/** A video player a test drives by hand: it gets ready or fails when told, and records its calls. */
export class FakeVideoPlayer implements NetworkVideoPlayer {
  static created: FakeVideoPlayer[] = [];

  ready = false;
  playing = false;
  error: string | null = null;
  volume = 1;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(readonly uri: string) {
    FakeVideoPlayer.created.push(this);
  }

  static latest(): FakeVideoPlayer {
    const player = FakeVideoPlayer.created[FakeVideoPlayer.created.length - 1];
    if (!player) throw new Error('no video player was created');
    return player;
  }

  // Like the platform's player, a video that got ready (or failed) before anyone asked settles at once.
  prepare(): Promise<void> {
    if (this.error !== null) return Promise.reject(new Error(this.error));
    if (this.ready) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    this.notify();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.notify();
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  release(): void {
    this.released = true;
  }

  /** The platform has the video ready. */
  becomeReady(): void {
    this.ready = true;
    this.settle?.resolve();
    this.notify();
  }

  /** The platform cannot open the address. */
  failToOpen(message = 'cannot open'): void {
    this.error = message;
    this.settle?.reject(new Error(message));
    this.notify();
  }

  notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
