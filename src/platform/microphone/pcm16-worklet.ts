// The audio worklet's module, built as a file of its own: the page's content policy runs no script
// from a blob: address. It runs the same resampler the tests check.
import { PCM_BLOCK_SAMPLES, PCM_SAMPLE_RATE, Pcm16Resampler } from './index';
import { PCM16_PROCESSOR } from './worklet-name';

// The audio rendering scope's globals, which the DOM library does not declare.
declare const sampleRate: number;
declare function registerProcessor(name: string, processor: new () => object): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

class VeltoPcm16 extends AudioWorkletProcessor {
  private readonly resampler = new Pcm16Resampler(sampleRate, PCM_SAMPLE_RATE, PCM_BLOCK_SAMPLES);
  private paused = false;
  private stopped = false;

  constructor() {
    super();
    this.port.onmessage = (e: MessageEvent) => {
      if (e.data === 'pause') this.paused = true;
      else if (e.data === 'resume') this.paused = false;
      else if (e.data === 'stop') this.stopped = true;
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.stopped) return false;
    const ch = inputs[0]?.[0];
    if (ch && !this.paused) for (const b of this.resampler.push(ch)) this.port.postMessage(b, [b.buffer]);
    return true;
  }
}

registerProcessor(PCM16_PROCESSOR, VeltoPcm16);
