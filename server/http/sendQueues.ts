import { readFile } from 'node:fs/promises';
import { isIPv4, isIPv6, type Socket } from 'node:net';
import { endianness } from 'node:os';

/**
 * What the kernel still holds of the answers to each connection: bytes handed to it that the
 * client has not acknowledged yet, sent or not. Node knows only its own buffer, and a client
 * that reads nothing leaves a megabyte or more per connection in the kernel once Node's buffer
 * is empty. Linux lists every connection with that figure in `/proc/net/tcp` and `tcp6`; where
 * they cannot be read (another system), nothing is known and every queue counts as empty.
 */

const tables = ['/proc/net/tcp', '/proc/net/tcp6'];
const littleEndian = endianness() === 'LE';

/** Bytes of an address as the kernel's table writes them: each 32-bit word in host order. */
function tableHex(bytes: number[]): string {
  const words: string[] = [];
  for (let at = 0; at < bytes.length; at += 4) {
    const word = bytes.slice(at, at + 4);
    if (littleEndian) word.reverse();
    words.push(word.map((byte) => byte.toString(16).padStart(2, '0')).join(''));
  }
  return words.join('').toUpperCase();
}

function ipv6Bytes(text: string): number[] | null {
  let address = text.split('%')[0];
  // An IPv4 address at the end (`::ffff:127.0.0.1`) stands for the last two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(address);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    address = `${address.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail, ...rest] = address.split('::');
  if (rest.length > 0) return null;
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - left.length - right.length;
  if (missing < 0 || (tail === undefined && missing !== 0)) return null;
  const groups = [...left, ...Array<string>(missing).fill('0'), ...right];
  return groups.flatMap((group) => {
    const value = parseInt(group, 16);
    return [value >> 8, value & 255];
  });
}

function addressHex(address: string): string | null {
  if (isIPv4(address)) return tableHex(address.split('.').map(Number));
  if (!isIPv6(address)) return null;
  const bytes = ipv6Bytes(address);
  return bytes === null ? null : tableHex(bytes);
}

const portHex = (port: number) => port.toString(16).toUpperCase().padStart(4, '0');

/** The connection as the kernel's table names it (both ends), or null when it cannot be told. */
export function connectionKey(socket: Socket): string | null {
  const { localAddress, localPort, remoteAddress, remotePort } = socket;
  if (!localAddress || !remoteAddress || !localPort || !remotePort) return null;
  const local = addressHex(localAddress);
  const remote = addressHex(remoteAddress);
  if (local === null || remote === null) return null;
  return `${local}:${portHex(localPort)} ${remote}:${portHex(remotePort)}`;
}

/** Reads the kernel's send queues; null where the system does not list them. */
export class SendQueues {
  private available = true;

  async read(): Promise<Map<string, number> | null> {
    if (!this.available) return null;
    const texts = await Promise.all(
      tables.map((table) => readFile(table, 'latin1').catch(() => null)),
    );
    if (texts.every((text) => text === null)) {
      this.available = false;
      return null;
    }
    const queues = new Map<string, number>();
    for (const text of texts) {
      if (text === null) continue;
      // "sl local rem st tx_queue:rx_queue …", the first line naming the columns.
      for (const line of text.split('\n').slice(1)) {
        const fields = line.trim().split(/\s+/);
        if (fields.length < 5) continue;
        const key = `${fields[1]} ${fields[2]}`;
        const queued = parseInt(fields[4].split(':')[0], 16);
        // A connection that ended and one that took its addresses may both be listed.
        queues.set(key, Math.max(queued, queues.get(key) ?? 0));
      }
    }
    return queues;
  }
}
