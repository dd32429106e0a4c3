// The side menu's track for local runs: the chain's asset host has the real one. A short jingle,
// made once as plain PCM audio, so that the player gets its length and can play.
import type { IncomingMessage, ServerResponse } from 'node:http';

const TRACK = '/assets/music/vantolipizza.mp3';
const RATE = 8000;
/** C, E, G and the C above, a quarter second each. */
const NOTES = [523.25, 659.25, 783.99, 1046.5];
const NOTE_SECONDS = 0.25;

let track: Buffer | undefined;

/** A mono 8-bit WAV file of the jingle. */
export function jingle(): Buffer {
  if (track) return track;
  const perNote = Math.round(RATE * NOTE_SECONDS);
  const samples = Buffer.alloc(perNote * NOTES.length);
  NOTES.forEach((frequency, n) => {
    for (let i = 0; i < perNote; i++) {
      // A soft start and a fade, so the notes do not click.
      const envelope = Math.min(1, i / 200) * (1 - i / perNote);
      const value = Math.sin((2 * Math.PI * frequency * i) / RATE) * envelope * 0.5;
      samples[n * perNote + i] = Math.round(128 + value * 127);
    }
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  track = Buffer.concat([header, samples]);
  return track;
}

/** Answers the track when the request is for it; false leaves the request to others. */
export function serveMusic(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (path !== TRACK || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const body = jingle();
  res.writeHead(200, {
    'content-type': 'audio/wav',
    'content-length': body.length,
    'cache-control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
