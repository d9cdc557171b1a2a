/*
 * Captures the microphone through an audio graph: the stream's source feeds a worklet node, whose
 * port posts PCM blocks that go on to the caller's `onBlock`. Control runs the other way over the
 * same port, as 'pause', 'resume' and 'stop'. `open` builds the graph step by step, and one
 * `release` takes down whatever exists, both after a failed open and on `close`. The `granted`
 * flag is shared by the methods and remembers that a capture succeeded.
 */
import workletUrl from './pcm16-worklet.ts?worker&url';
import { PCM16_PROCESSOR } from './worklet-name';
import {
  MicrophoneError,
  type MicRecording,
  type Microphone,
  type MicrophoneEvents,
} from './index';

/**
 * Only a refusal by name counts as 'permission'; the rest, such as NotFoundError or a worklet
 * module that fails to load, becomes 'unavailable'.
 */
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

  /**
   * The prompt appears only as part of a real capture, so one is opened and its tracks are stopped
   * at once.
   */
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
    // Each part may still be null, since a failed `open` can stop at any step.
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
      // The module must be loaded first: constructing a node for an unregistered processor name
      // throws.
      await ctx.audioWorklet.addModule(workletUrl);
      source = ctx.createMediaStreamSource(stream);
      node = new AudioWorkletNode(ctx, PCM16_PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' });
      node.port.onmessage = (e: MessageEvent<Uint8Array>) => events.onBlock(e.data);
      source.connect(node);
      // The node writes silence; being connected to the output keeps it pulled.
      node.connect(ctx.destination);
      if (ctx.state === 'suspended') await ctx.resume();
    } catch (e) {
      // An error while cleaning up is swallowed so the caller gets the reason the open failed.
      await release().catch(() => {});
      const failure = failureOf(e);
      if (failure.kind === 'permission') this.granted = false;
      throw failure;
    }
    const port = node.port;
    let paused = false;
    let interrupted = false;
    // Two separate reasons can hold capture back, and both must be gone before it runs. If the
    // reader pauses during a call, the end of the call still sends 'pause'.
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
