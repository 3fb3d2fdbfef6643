/**
 * Raw microphone capture: float samples at the audio context's own rate, chunk by chunk, through
 * an AudioWorklet where the browser has one and a ScriptProcessor otherwise.
 */

const PROCESSOR = 'orvessa-capture';
const CHUNK_FRAMES = 2048;

// Runs on the audio thread: gathers 128-frame quanta into chunks, mixes channels down to mono.
const WORKLET_SOURCE = `
class OrvessaCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.chunk = new Float32Array(${CHUNK_FRAMES});
    this.filled = 0;
    this.running = true;
    this.port.onmessage = (event) => {
      if (event.data === 'stop') {
        if (this.filled > 0) this.port.postMessage(this.chunk.slice(0, this.filled));
        this.filled = 0;
        this.running = false;
      }
    };
  }
  process(inputs) {
    const input = inputs[0];
    if (!this.running) return false;
    if (!input || input.length === 0) return true;
    const frames = input[0].length;
    for (let i = 0; i < frames; i++) {
      let sum = 0;
      for (let c = 0; c < input.length; c++) sum += input[c][i];
      this.chunk[this.filled++] = sum / input.length;
      if (this.filled === this.chunk.length) {
        this.port.postMessage(this.chunk.slice());
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('${PROCESSOR}', OrvessaCapture);
`;

const workletModules = new WeakMap<BaseAudioContext, Promise<void>>();

function loadWorklet(context: AudioContext): Promise<void> {
  let loading = workletModules.get(context);
  if (!loading) {
    const url = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'application/javascript' }));
    loading = context.audioWorklet.addModule(url).finally(() => URL.revokeObjectURL(url));
    workletModules.set(context, loading);
  }
  return loading;
}

export interface Capture {
  /** The rate of the chunks (the audio context's rate). */
  readonly sampleRate: number;
  /** Ends the capture; the last partial chunk is still delivered. */
  stop(): void;
}

export async function startCapture(
  context: AudioContext,
  stream: MediaStream,
  onChunk: (samples: Float32Array) => void,
): Promise<Capture> {
  const source = context.createMediaStreamSource(stream);
  // Nodes only run when the graph reaches the output; a muted gain keeps the microphone silent.
  const mute = context.createGain();
  mute.gain.value = 0;
  mute.connect(context.destination);
  let stopped = false;

  if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    try {
      await loadWorklet(context);
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
      });
      node.port.onmessage = (event: MessageEvent<Float32Array>) => onChunk(event.data);
      source.connect(node);
      node.connect(mute);
      return {
        sampleRate: context.sampleRate,
        stop() {
          if (stopped) return;
          stopped = true;
          node.port.postMessage('stop');
          source.disconnect();
          // Let the flushed partial chunk arrive before the port goes quiet.
          setTimeout(() => {
            node.port.onmessage = null;
            node.disconnect();
            mute.disconnect();
          }, 50);
        },
      };
    } catch (error) {
      console.log('AudioWorklet unavailable, using ScriptProcessor', error);
    }
  }

  const processor = context.createScriptProcessor(4096, 1, 1);
  processor.onaudioprocess = (event) => {
    if (!stopped) onChunk(new Float32Array(event.inputBuffer.getChannelData(0)));
  };
  source.connect(processor);
  processor.connect(mute);
  return {
    sampleRate: context.sampleRate,
    stop() {
      if (stopped) return;
      stopped = true;
      processor.onaudioprocess = null;
      source.disconnect();
      processor.disconnect();
      mute.disconnect();
    },
  };
}
