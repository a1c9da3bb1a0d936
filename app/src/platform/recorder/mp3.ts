/** Samples (Float32, −1…1) to 16-bit PCM. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

/**
 * Encodes one channel to mp3. The encoder is a large module that most merchants never need, so
 * it is fetched the first time someone records.
 */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Uint8Array[]> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, sampleRate, 64);
  const pcm = toPcm16(samples);
  const parts: Uint8Array[] = [];
  const FRAME = 1152;
  for (let i = 0; i < pcm.length; i += FRAME) {
    const part = encoder.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (part.length) parts.push(part);
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(tail);
  return parts;
}
