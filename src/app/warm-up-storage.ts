// Imported first of all by main.tsx, before the rest of the app is loaded:
// the file system's worker (in the browser) starts while the app loads, not
// at the first box opening of the start sequence.
import { Vessa } from '../vessa';

try {
  Vessa.fileSystem.warmUp?.();
} catch {
  // Only a head start: the app is loaded all the same, and the start
  // sequence meets the failure at its first box opening, where it is logged
  // and the app root is still shown.
}
