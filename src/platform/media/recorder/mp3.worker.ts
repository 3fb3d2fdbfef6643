/// <reference lib="webworker" />
// The encoder worker: takes PCM while the user records, hands back the MP3 file at the end.
import { Mp3Stream, type Mp3WorkerMessage } from './mp3';

let stream: Mp3Stream | undefined;

self.onmessage = (event: MessageEvent<Mp3WorkerMessage>) => {
  const message = event.data;
  if (message.type === 'start') stream = new Mp3Stream(message.sampleRate, message.kbps);
  else if (message.type === 'data') stream?.push(message.pcm);
  else if (message.type === 'end') {
    const file = stream?.finish() ?? new Uint8Array(0);
    stream = undefined;
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(file, [file.buffer]);
  }
};
