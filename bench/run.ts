/**
 * Runs every benchmark in this folder (`*.bench.ts`, each exporting `run()`) and prints
 * its figures. Benchmarks report; they never fail the build.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

type Figure = { name: string; value: number; unit: string; note?: string };

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { run: () => Promise<Figure[]> };
    console.log(`\n# ${file.replace(/\.bench\.ts$/, '')}`);
    try {
      for (const figure of await mod.run()) {
        const value = Number.isInteger(figure.value)
          ? String(figure.value)
          : figure.value.toFixed(3);
        console.log(
          `  ${figure.name.padEnd(56)} ${value.padStart(12)} ${figure.unit}${figure.note ? `  (${figure.note})` : ''}`,
        );
      }
    } catch (error) {
      console.log(`  failed: ${(error as Error).message}`);
    }
  }
}

void main();
