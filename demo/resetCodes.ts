import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** How long a code sent for a password reset works. */
export const RESET_CODE_TTL_MS = 15 * 60 * 1000;
/** Wrong guesses a code survives; the next one retires it. */
export const RESET_CODE_TRIES = 5;
// Sent messages kept for the admin route; older ones fall out.
const OUTBOX_SIZE = 200;

export interface SentCode {
  email: string;
  code: string;
  expiresAt: number;
}

interface LiveCode {
  hash: Buffer;
  expiresAt: number;
  triesLeft: number;
}

/**
 * Six-digit reset codes "sent by e-mail": the service keeps only a keyed hash per account; the
 * plain code goes to the outbox (this process's stand-in for a mail server) and to the console.
 */
export class ResetCodes {
  private readonly key = randomBytes(32);
  private readonly live = new Map<number, LiveCode>();
  private readonly outbox: SentCode[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly announce: (line: string) => void = (line) => console.log(line),
  ) {}

  private digest(userId: number, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${userId}:${code}`).digest();
  }

  /**
   * Issues a code for an account, replacing its earlier one. An unknown address (`userId`
   * undefined) goes through the same work, so the answer's timing does not tell it apart.
   */
  issue(email: string, userId: number | undefined): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = this.digest(userId ?? 0, code);
    const expiresAt = this.now() + RESET_CODE_TTL_MS;
    if (userId === undefined) return;
    this.live.set(userId, { hash, expiresAt, triesLeft: RESET_CODE_TRIES });
    this.outbox.push({ email, code, expiresAt });
    if (this.outbox.length > OUTBOX_SIZE) this.outbox.shift();
    // Off the answer's path: writing to a slow terminal must not time the answer.
    setImmediate(() =>
      this.announce(`[e-mail] código para redefinir a senha de ${email}: ${code} (15 minutos)`),
    );
  }

  /** True once for the account's live code; a wrong guess uses up one of its tries. */
  redeem(userId: number | undefined, code: string): boolean {
    const given = this.digest(userId ?? 0, code);
    const entry = userId === undefined ? undefined : this.live.get(userId);
    if (!entry || userId === undefined) return false;
    if (entry.expiresAt <= this.now()) {
      this.live.delete(userId);
      return false;
    }
    if (!timingSafeEqual(given, entry.hash)) {
      entry.triesLeft -= 1;
      if (entry.triesLeft <= 0) this.live.delete(userId);
      return false;
    }
    this.live.delete(userId);
    return true;
  }

  /** The codes sent to an address, oldest first. */
  sentTo(email: string): SentCode[] {
    const wanted = email.trim().toLowerCase();
    return this.outbox.filter((sent) => sent.email.toLowerCase() === wanted);
  }

  /** Forgets codes past their time. */
  prune(): void {
    const now = this.now();
    for (const [id, entry] of this.live) if (entry.expiresAt <= now) this.live.delete(id);
  }
}
