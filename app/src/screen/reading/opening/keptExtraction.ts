import type { KeptExtraction } from './bookFileMessages';

// An extraction as it is kept beside a file's copy: JSON text, with the version of its format, so
// that one an older app kept is made again rather than misread.

// Raised whenever what the extraction decides changes (which files are chapters, their cleaning, the
// estimates), so that no copy opens with the decisions of an earlier version.
const version = 1;

export function extractionBytes(extraction: KeptExtraction): Uint8Array {
  return new TextEncoder().encode(JSON.stringify({ version, plan: extraction.plan, chapterPages: extraction.chapterPages }));
}

/** The extraction the bytes hold, or null for bytes of another version or none at all; whether it fits its file is the opening's to tell. */
export function extractionOf(bytes: Uint8Array): KeptExtraction | null {
  try {
    const kept: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof kept !== 'object' || kept === null || !('version' in kept) || kept.version !== version) return null;
    if (!('plan' in kept) || !('chapterPages' in kept) || !Array.isArray(kept.chapterPages)) return null;
    const { plan } = kept as { plan: unknown };
    if (typeof plan !== 'object' || plan === null || !('chapterFiles' in plan) || !('files' in plan)) return null;
    if (!Array.isArray(plan.chapterFiles) || !Array.isArray(plan.files)) return null;
    return kept as unknown as KeptExtraction;
  } catch {
    return null;
  }
}
