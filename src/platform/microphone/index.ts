/** The sample format the speech service takes: 16 kHz, one channel, 16-bit little-endian. */
export const PCM_SAMPLE_RATE = 16_000;
/** About 100 ms of audio per block: small enough to follow the reader, few enough messages. */
export const PCM_BLOCK_SAMPLES = 1_600;

export type MicrophoneFailureKind = 'permission' | 'unavailable';

/** The microphone could not be opened: refused, or missing or broken. */
export class MicrophoneError extends Error {
  constructor(readonly kind: MicrophoneFailureKind) {
    super(kind === 'permission' ? 'Microphone permission refused' : 'Microphone unavailable');
    this.name = 'MicrophoneError';
  }
}

/** One open capture. After `close` nothing more is delivered and the device is released. */
export interface MicRecording {
  pause(): void;
  resume(): void;
  close(): Promise<void>;
}

export interface MicrophoneEvents {
  /** One block of PCM (see `PCM_SAMPLE_RATE`), in recording order. */
  onBlock(block: Uint8Array): void;
  /** The system took the microphone away (a call) or gave it back; capture pauses meanwhile. */
  onInterrupted?(interrupted: boolean): void;
}

export interface Microphone {
  hasPermission(): Promise<boolean>;
  /** Asks the reader; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Rejects with `MicrophoneError`; a failed open leaves nothing running. */
  open(events: MicrophoneEvents): Promise<MicRecording>;
}

/**
 * Float samples at the device rate to 16-bit blocks at 16 kHz, by linear interpolation across
 * chunk edges. The audio worklet runs this very class (pcm16-worklet.ts).
 */
export class Pcm16Resampler {
  private readonly step: number;
  private pos = 0;
  private prev = 0;
  private readonly block: Uint8Array;
  private readonly view: DataView;
  private fill = 0;

  constructor(
    inRate: number,
    outRate: number,
    private readonly blockSamples: number,
  ) {
    this.step = inRate / outRate;
    this.block = new Uint8Array(blockSamples * 2);
    this.view = new DataView(this.block.buffer);
  }

  /** The blocks completed by this chunk; each is a fresh buffer the caller may keep. */
  push(input: ArrayLike<number>): Uint8Array[] {
    const out: Uint8Array[] = [];
    const n = input.length;
    if (n === 0) return out;
    let t = this.pos;
    while (t < n - 1) {
      const i = Math.floor(t);
      const a = i < 0 ? this.prev : input[i];
      let s = a + (input[i + 1] - a) * (t - i);
      s = s > 1 ? 1 : s < -1 ? -1 : s;
      this.view.setInt16(this.fill * 2, s < 0 ? Math.round(s * 32768) : Math.round(s * 32767), true);
      this.fill += 1;
      if (this.fill === this.blockSamples) {
        out.push(this.block.slice());
        this.fill = 0;
      }
      t += this.step;
    }
    this.pos = t - n;
    this.prev = input[n - 1];
    return out;
  }
}
