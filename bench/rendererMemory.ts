/**
 * Resident memory of the browser's renderer processes, read from /proc (Linux): the V8 heap
 * cannot see stream buffers, allocator caches or the file system's write buffers, and those are
 * what a download could pile up in a tab.
 */
import { readdirSync, readFileSync } from 'node:fs';

interface Proc {
  pid: number;
  ppid: number;
}

function processes(): Proc[] {
  const found: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // "pid (comm) state ppid ...": comm may hold spaces, so read after its closing bracket.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      found.push({ pid: Number(name), ppid });
    } catch {
      // The process ended while we looked.
    }
  }
  return found;
}

/** Renderer processes descending from this process (the browser it launched). */
export function rendererPids(): number[] {
  const all = processes();
  const mine = new Set([process.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const p of all) {
      if (!mine.has(p.pid) && mine.has(p.ppid)) {
        mine.add(p.pid);
        grew = true;
      }
    }
  }
  return [...mine].filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
    } catch {
      return false;
    }
  });
}

/** Bytes resident in `pids` now (RSS summed; an ended process counts 0). */
export function residentBytes(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += match ? Number(match[1]) * 1024 : 0;
    } catch {
      // Ended.
    }
  }
  return total;
}

export const canReadProcesses = (() => {
  try {
    readdirSync('/proc');
    return process.platform === 'linux';
  } catch {
    return false;
  }
})();
