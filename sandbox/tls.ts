// A throw-away certificate for the TLS mode, made with the openssl command.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificate {
  cert: string;
  key: string;
  /** Base64 SHA-256 of the public key, for Chromium's --ignore-certificate-errors-spki-list. */
  spki: string;
}

export function makeCertificate(hosts: string[]): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'studio-sandbox-'));
  try {
    const san = hosts.map((h) => (/^[\d.]+$/.test(h) ? `IP:${h}` : `DNS:${h}`)).join(',');
    try {
      execFileSync(
        'openssl',
        [
          'req', '-x509', '-nodes', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1',
          '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '7',
          '-subj', `/CN=${hosts[0]}`, '-addext', `subjectAltName=${san}`,
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      );
    } catch (e) {
      // Any openssl failure lands here, not just a missing command; its stderr is piped, so Node
      // puts it in the message.
      throw new Error(`TLS mode needs the openssl command (apt-get install openssl): ${(e as Error).message}`);
    }
    const cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
    const key = readFileSync(join(dir, 'key.pem'), 'utf8');
    // The hash covers the public key's DER form, not the whole certificate.
    const der = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return { cert, key, spki: createHash('sha256').update(der).digest('base64') };
  } finally {
    // Runs on failure too, so the private key doesn't stay on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}
