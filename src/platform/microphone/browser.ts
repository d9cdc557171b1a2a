import {
  MicrophoneError,
  PCM_BLOCK_SAMPLES,
  PCM_SAMPLE_RATE,
  Pcm16Resampler,
  type MicRecording,
  type Microphone,
  type MicrophoneEvents,
} from './index';

const PROCESSOR = 'velto-pcm16';

/** The worklet's module: the resampler's own source, then a processor that posts its blocks. */
function workletSource(): string {
  return `const Pcm16Resampler = (${Pcm16Resampler.toString()});
class VeltoPcm16 extends AudioWorkletProcessor {
  constructor() {
    super();
    this.resampler = new Pcm16Resampler(sampleRate, ${PCM_SAMPLE_RATE}, ${PCM_BLOCK_SAMPLES});
    this.paused = false;
    this.stopped = false;
    this.port.onmessage = (e) => {
      if (e.data === 'pause') this.paused = true;
      else if (e.data === 'resume') this.paused = false;
      else if (e.data === 'stop') this.stopped = true;
    };
  }
  process(inputs) {
    if (this.stopped) return false;
    const ch = inputs[0] && inputs[0][0];
    if (ch && !this.paused) for (const b of this.resampler.push(ch)) this.port.postMessage(b, [b.buffer]);
    return true;
  }
}
registerProcessor('${PROCESSOR}', VeltoPcm16);
`;
}

function failureOf(e: unknown): MicrophoneError {
  if (e instanceof MicrophoneError) return e;
  const name = e instanceof Error ? e.name : '';
  return new MicrophoneError(name === 'NotAllowedError' || name === 'SecurityError' ? 'permission' : 'unavailable');
}

/** The constraints the speech service wants: one channel, the level kept up, the voice left as it is. */
const CONSTRAINTS: MediaStreamConstraints = {
  audio: { channelCount: 1, autoGainControl: true, echoCancellation: false, noiseSuppression: false },
};

/** `getUserMedia` into our own worklet, which resamples to 16 kHz blocks. */
export class BrowserMicrophone implements Microphone {
  /** A capture this page was given; some browsers still answer "prompt" to the query after it. */
  private granted = false;

  async hasPermission(): Promise<boolean> {
    if (this.granted) return true;
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      for (const t of stream.getTracks()) t.stop();
      this.granted = true;
      return true;
    } catch {
      return false;
    }
  }

  async open(events: MicrophoneEvents): Promise<MicRecording> {
    let stream: MediaStream | null = null;
    let ctx: AudioContext | null = null;
    let source: MediaStreamAudioSourceNode | null = null;
    let node: AudioWorkletNode | null = null;
    const release = async () => {
      node?.port.postMessage('stop');
      if (node) node.port.onmessage = null;
      node?.disconnect();
      source?.disconnect();
      for (const t of stream?.getTracks() ?? []) {
        t.onmute = t.onunmute = null;
        t.stop();
      }
      if (ctx && ctx.state !== 'closed') await ctx.close();
    };
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new MicrophoneError('unavailable');
      stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
      this.granted = true;
      ctx = new AudioContext();
      const url = URL.createObjectURL(new Blob([workletSource()], { type: 'text/javascript' }));
      try {
        await ctx.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      source = ctx.createMediaStreamSource(stream);
      node = new AudioWorkletNode(ctx, PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' });
      node.port.onmessage = (e: MessageEvent<Uint8Array>) => events.onBlock(e.data);
      source.connect(node);
      // The node writes silence; being connected to the output keeps it pulled.
      node.connect(ctx.destination);
      if (ctx.state === 'suspended') await ctx.resume();
    } catch (e) {
      await release().catch(() => {});
      const failure = failureOf(e);
      if (failure.kind === 'permission') this.granted = false;
      throw failure;
    }
    const port = node.port;
    let paused = false;
    let interrupted = false;
    const apply = () => port.postMessage(paused || interrupted ? 'pause' : 'resume');
    for (const t of stream.getAudioTracks()) {
      // A muted track is the system's doing (a call): capture waits for it.
      t.onmute = () => {
        interrupted = true;
        apply();
        events.onInterrupted?.(true);
      };
      t.onunmute = () => {
        interrupted = false;
        apply();
        events.onInterrupted?.(false);
      };
    }
    let closed = false;
    return {
      pause: () => {
        paused = true;
        if (!closed) apply();
      },
      resume: () => {
        paused = false;
        if (!closed) apply();
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await release();
      },
    };
  }
}
