export type PlatformSummary = {
  platform: string;
  bundles: string[];
  bundleBytes: number;
  bytecode: boolean;
};
export type ExportSummary = {
  fileCount: number;
  totalBytes: number;
  platforms: PlatformSummary[];
};
export function summarizeExport(outDir: string, platforms: string[]): ExportSummary;
export function expoExport(options: {
  platforms: string[];
  outDir: string;
  clear?: boolean;
  env?: Record<string, string>;
  quiet?: boolean;
  cwd?: string;
  /** Phone bytecode compiled as release builds compile it, with its debug information in the map. */
  sourceMaps?: boolean;
}): Promise<{ status: number; summary: ExportSummary | null }>;
