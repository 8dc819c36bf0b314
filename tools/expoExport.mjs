// `expo export` without its listing of every asset and bundle (a few hundred lines): a run that
// succeeds prints one summary line per platform, a run that fails prints everything the
// exporter said, so the reason is never hidden.
//
//   node tools/expoExport.mjs --platform web [--platform ios ...] --output-dir dist [--clear]
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Every file under `dir`, with its size, as paths relative to `dir`. */
function filesUnder(dir) {
  const found = [];
  const walk = (relative) => {
    for (const entry of readdirSync(path.join(dir, relative), { withFileTypes: true })) {
      const name = path.join(relative, entry.name);
      if (entry.isDirectory()) walk(name);
      else found.push({ path: name, bytes: statSync(path.join(dir, name)).size });
    }
  };
  walk('');
  return found;
}

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * What an export wrote for each platform: its bundle files (Hermes bytecode on phones, scripts
 * on the web) and their size, beside the number and size of every file of the build.
 */
export function summarizeExport(outDir, platforms) {
  const files = filesUnder(outDir);
  const perPlatform = platforms.map((platform) => {
    const folder = `_expo${path.sep}static${path.sep}js${path.sep}${platform}${path.sep}`;
    const bundles = files.filter((f) => f.path.startsWith(folder) && /\.(hbc|js)$/.test(f.path));
    return {
      platform,
      bundles: bundles.map((f) => f.path),
      bundleBytes: bundles.reduce((sum, f) => sum + f.bytes, 0),
      bytecode: bundles.some((f) => f.path.endsWith('.hbc')),
    };
  });
  return {
    fileCount: files.length,
    totalBytes: files.reduce((sum, f) => sum + f.bytes, 0),
    platforms: perPlatform,
  };
}

/**
 * Runs the export and resolves with its exit status and, when it worked, the summary. Output is
 * kept in memory and printed only on failure (or always with EXPORT_VERBOSE=1).
 */
export function expoExport({
  platforms,
  outDir,
  clear = false,
  env = {},
  quiet = false,
  cwd,
  sourceMaps = false,
}) {
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p])];
  args.push('--output-dir', outDir);
  if (clear) args.push('--clear');
  // With source maps the phone bytecode is compiled as release builds compile it: its debug
  // information goes into the map instead of the bytecode.
  if (sourceMaps) args.push('--source-maps');
  const verbose = process.env.EXPORT_VERBOSE === '1';
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd,
      env: { EXPO_OFFLINE: '1', CI: '1', ...process.env, ...env },
      stdio: ['ignore', verbose ? 'inherit' : 'pipe', verbose ? 'inherit' : 'pipe'],
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const status = code ?? 1;
      if (status !== 0) {
        if (!verbose) process.stderr.write(Buffer.concat(output));
        console.error(`expo export (${platforms.join(', ')}) failed with status ${status}`);
        resolve({ status, summary: null });
        return;
      }
      const summary = summarizeExport(path.resolve(cwd ?? '.', outDir), platforms);
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (!quiet) {
        const parts = summary.platforms.map(
          (p) =>
            `${p.platform} ${megabytes(p.bundleBytes)} of ${p.bytecode ? 'bytecode' : 'script'}`,
        );
        console.log(
          `Exported ${outDir} in ${seconds} s: ${parts.join(', ')}; ` +
            `${summary.fileCount} files, ${megabytes(summary.totalBytes)} in all` +
            ' (EXPORT_VERBOSE=1 lists them)',
        );
      }
      resolve({ status, summary });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const argv = process.argv.slice(2);
  const platforms = [];
  let outDir = 'dist';
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--platform') platforms.push(argv[(i += 1)]);
    else if (argv[i] === '--output-dir') outDir = argv[(i += 1)];
  }
  expoExport({
    platforms: platforms.length > 0 ? platforms : ['web'],
    outDir,
    clear: argv.includes('--clear'),
  }).then(({ status }) => process.exit(status));
}
