import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

// Plain JavaScript, so the threads start without the loader that runs this file's TypeScript.
const threadCode = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});`;

interface Job {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * Password hashing on threads of its own. On libuv's pool (where crypto.scrypt runs) a burst of sign-ins
 * would queue the service's file reads behind it; here at most `size` hashes run at once and the rest wait.
 */
class HashingPool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Job[] = [];
  private started = 0;

  constructor(private readonly size: number) {}

  scrypt(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ password, salt, length, options, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    if (this.waiting.length === 0) return;
    const worker = this.idle.pop() ?? (this.started < this.size ? this.start() : undefined);
    if (worker === undefined) return;
    const job = this.waiting.shift() as Job;
    const lost = () => {
      job.reject(new Error('The hashing thread stopped'));
      this.next();
    };
    worker.ref();
    worker.once('exit', lost);
    worker.once('message', (answer: { key?: Uint8Array; error?: string }) => {
      worker.off('exit', lost);
      worker.unref();
      this.idle.push(worker);
      if (answer.key === undefined) job.reject(new Error(answer.error));
      else job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      this.next();
    });
    const { password, salt, length, options } = job;
    worker.postMessage({ password, salt, length, options });
  }

  private start(): Worker {
    this.started += 1;
    const worker = new Worker(threadCode, { eval: true });
    // A thread that stops gives way to a new one; its job, if it had one, is refused above.
    worker.on('error', () => {});
    worker.once('exit', () => {
      this.started -= 1;
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
    });
    return worker;
  }
}

export const hashing = new HashingPool(2);
