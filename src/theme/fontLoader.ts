import { faceName as packageFaceName } from './faceNames';
import type { FontStyle, FontWeight, TextStyle } from './textStyles';

/**
 * Gives the face of a font family for a weight and style, and starts loading its
 * file in the background. Text renders in a fallback font until the file arrives.
 */
export interface FontLoader {
  /** Throws an error naming the family when the catalogue does not know it. */
  request(family: string, weight: FontWeight, style: FontStyle): string;
}

/** The face name the bundled font packages use: "Roboto_300Light", "Roboto_400Regular_Italic". */
export function faceName(family: string, weight: FontWeight, style: FontStyle): string {
  return packageFaceName(family, weight, style);
}

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`Unknown font family "${family}": the font loader knows no such family`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** Catalogue of the families the loader knows: family → face name → font file. */
export type FontCatalogue<Asset> = Readonly<Record<string, Readonly<Record<string, Asset>>>>;

/**
 * A loader over a catalogue of bundled font files. `load` fetches one face; each face
 * is asked for once. A face the catalogue lacks for a known family renders in the
 * fallback font, as a file that failed to arrive would.
 */
export function createFontLoader<Asset>(
  catalogue: FontCatalogue<Asset>,
  load: (face: string, asset: Asset) => Promise<void>,
  onLoadFailed: (face: string, error: unknown) => void = () => undefined,
): FontLoader {
  const requested = new Set<string>();
  return {
    request(family, weight, style) {
      const faces = Object.prototype.hasOwnProperty.call(catalogue, family) ? catalogue[family] : undefined;
      if (!faces) throw new UnknownFontFamilyError(family);
      const face = faceName(family, weight, style);
      const asset = faces[face];
      if (asset !== undefined && !requested.has(face)) {
        requested.add(face);
        load(face, asset).catch((error: unknown) => onLoadFailed(face, error));
      }
      return face;
    },
  };
}

/** The partial style with the family applied, through the font loader. */
export function resolveFont(loader: FontLoader, family: string, style: TextStyle): TextStyle {
  const fontFace = loader.request(family, style.weight ?? 400, style.style ?? 'normal');
  return Object.freeze({ ...style, family, fontFace });
}
