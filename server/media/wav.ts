/** A short mono 16-bit PCM clip: a few soft sine notes chosen by the seed. */
export function toneClip(seed: number, seconds = 4, sampleRate = 8000): Buffer {
  const scale = [262, 294, 330, 349, 392, 440, 494, 523];
  const notes = [0, 1, 2, 3].map((i) => scale[(seed * (i + 3) + i) % scale.length]);
  const samples = seconds * sampleRate;
  const perNote = Math.floor(samples / notes.length);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const note = notes[Math.min(notes.length - 1, Math.floor(i / perNote))];
    const inNote = (i % perNote) / perNote;
    const envelope = Math.min(1, inNote * 20) * (1 - inNote) ** 0.5; // no clicks between notes
    const value = Math.sin((2 * Math.PI * note * i) / sampleRate) * envelope * 0.4;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
