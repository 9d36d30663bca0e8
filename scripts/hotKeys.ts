/**
 * Makes an Ed25519 key pair for signing hot updates:
 *
 *     npm run hot:keys                      the development pair in config/local/ (git-ignored)
 *     npm run hot:keys -- --out DIR         a pair in DIR (keep the private key out of any repository)
 *
 * The private key is written 0600 (PKCS#8 PEM); the public key (32 raw bytes, Base64) goes into
 * the client build through the settings' `hotUpdate.publicKey`. An existing pair is never replaced.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEV_PRIVATE_KEY, DEV_PUBLIC_KEY, ensureDevKeyPair } from '../config/hotUpdate';

const { values } = parseArgs({ options: { out: { type: 'string' } } });
const priv = values.out ? join(resolve(values.out), 'hot-update.key.pem') : DEV_PRIVATE_KEY;
const pub = values.out ? join(resolve(values.out), 'hot-update.pub') : DEV_PUBLIC_KEY;
const existed = existsSync(priv);
const publicKey = ensureDevKeyPair(priv, pub);
console.log(`${existed ? 'kept the pair' : 'made a pair'}: private key ${priv}, public key ${pub}`);
console.log(`public key: ${publicKey}`);
