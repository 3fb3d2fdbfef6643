/** A small WAV (RIFF, PCM) encoder for 16-bit recordings. */

const WAV_HEADER_BYTES = 44;

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** The buffers (16-bit samples, interleaved when more than one channel) as one WAV file. */
export function encodeWav(buffers: Int16Array[] | Int16Array, sampleRate: number, channels = 1): Uint8Array {
  const list = Array.isArray(buffers) ? buffers : [buffers];
  let samples = 0;
  for (const buffer of list) samples += buffer.length;
  const dataBytes = samples * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  writeText(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true); // byte rate
  view.setUint16(32, channels * 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  writeText(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  let offset = WAV_HEADER_BYTES;
  for (const buffer of list) {
    for (let i = 0; i < buffer.length; i++, offset += 2) view.setInt16(offset, buffer[i], true);
  }
  return bytes;
}
