// Exits 0 when node_modules holds every package of the lock file at its locked version, else 1.
// The lock file's time says nothing (a checkout or a rebase touches it); what is installed does.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function missingPackages(root) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const missing = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.startsWith('node_modules/') || entry.link) continue;
    const manifest = join(root, path, 'package.json');
    if (!existsSync(manifest)) {
      // Platform-specific optional packages are absent on other platforms by design.
      if (!entry.optional) missing.push(path);
      continue;
    }
    const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
    if (entry.version && version !== entry.version) missing.push(`${path}@${entry.version}`);
  }
  return missing;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = missingPackages(process.argv[2] ?? '.');
  if (missing.length) {
    console.log(
      `${missing.length} packages missing or at another version, e.g. ${missing.slice(0, 3).join(', ')}`,
    );
    process.exit(1);
  }
}
