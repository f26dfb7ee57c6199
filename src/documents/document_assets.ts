/** The asset bytes the result documents are made with: their fonts, and the logo when it can be read. */
import { loadAssetBytes } from '../core/assets';
import { loadPdfFonts, type PdfFonts } from './pdf_fonts';
import type { DocumentAssets } from './result_documents';

/** The logo's bytes, or null when the asset cannot be read (the header is then drawn without it). */
export async function loadLogo(path = 'assets/logo.png', read: (path: string) => Promise<Uint8Array> = loadAssetBytes): Promise<Uint8Array | null> {
  try {
    return await read(path);
  } catch {
    return null;
  }
}

// The fonts are about 2 MB and the same for every document: read once, kept for the page's life.
let fonts: Promise<PdfFonts> | null = null;

/** The kept fonts, or a new read of them; a read that fails is dropped, so the next document tries again. */
function keptFonts(read: (path: string) => Promise<Uint8Array>): Promise<PdfFonts> {
  if (fonts) return fonts;
  const reading = loadPdfFonts(read);
  fonts = reading;
  reading.catch(() => {
    if (fonts === reading) fonts = null;
  });
  return reading;
}

/** `read` reads an asset's bytes by its path (the page's asset store by default). */
export async function loadDocumentAssets(logoPath?: string, read: (path: string) => Promise<Uint8Array> = (path) => loadAssetBytes(path)): Promise<DocumentAssets> {
  const [logo, loaded] = await Promise.all([loadLogo(logoPath, read), keptFonts(read)]);
  return { fonts: loaded, logo };
}
