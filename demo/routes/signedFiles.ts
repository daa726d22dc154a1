import { createHmac, randomBytes } from 'node:crypto';

export type FileKind = 'materiais' | 'moldes';

const FILE_LINK_TTL_MS = 60 * 60 * 1000;

/**
 * Download addresses handed to the system browser carry a signature instead of the bearer token.
 * The key lives as long as the process, so a restart retires every address handed out.
 */
export function signedFiles() {
  const fileKey = randomBytes(32);
  const sign = (kind: string, id: number, expira: string) =>
    createHmac('sha256', fileKey).update(`${kind}/${id}/${expira}`).digest('base64url');

  return {
    url(origin: string, kind: FileKind, id: number): string {
      const expira = String(Date.now() + FILE_LINK_TTL_MS);
      return `${origin}arquivos/${kind}/${id}.pdf?expira=${expira}&chave=${sign(kind, id, expira)}`;
    },
    /** True when a signed file address is genuine and not expired. */
    valid(
      kind: string,
      id: number,
      expira: string | undefined,
      chave: string | undefined,
    ): boolean {
      if (!expira || !chave || !/^\d+$/.test(expira) || Number(expira) < Date.now()) return false;
      return sign(kind, id, expira) === chave;
    },
  };
}

export type SignedFiles = ReturnType<typeof signedFiles>;
