import { MicrophoneError, type MicRecording, type Microphone, type MicrophoneEvents } from './index';

/** One capture of the fake: the test feeds blocks; `live` is false once closed. */
export class FakeMicRecording implements MicRecording {
  live = true;
  paused = false;

  constructor(private readonly events: MicrophoneEvents) {}

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  close(): Promise<void> {
    this.live = false;
    return Promise.resolve();
  }

  /** The device hears a block; nothing arrives while paused or after close. */
  feed(block: Uint8Array): void {
    if (this.live && !this.paused) this.events.onBlock(block);
  }
}

/** A microphone the tests steer: its permission, whether it opens, and what it hears. */
export class FakeMicrophone implements Microphone {
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  /** What a request turns a 'prompt' into. */
  grantOnRequest = true;
  /** Makes the next opens fail. */
  failOpen: MicrophoneError | null = null;
  readonly recordings: FakeMicRecording[] = [];
  requests = 0;

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission === 'granted');
  }

  requestPermission(): Promise<boolean> {
    this.requests += 1;
    if (this.permission === 'prompt') this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return Promise.resolve(this.permission === 'granted');
  }

  open(events: MicrophoneEvents): Promise<MicRecording> {
    if (this.permission === 'denied') return Promise.reject(new MicrophoneError('permission'));
    if (this.failOpen) return Promise.reject(this.failOpen);
    const r = new FakeMicRecording(events);
    this.recordings.push(r);
    return Promise.resolve(r);
  }

  get liveCount(): number {
    return this.recordings.filter((r) => r.live).length;
  }

  get current(): FakeMicRecording | undefined {
    return this.recordings.filter((r) => r.live).at(-1);
  }
}
