// Imported first of all by main.tsx, before the rest of the app is loaded:
// the file system's worker (in the browser) starts while the app loads, not
// at the first box opening of the start sequence.
import { Vessa } from '../vessa';

Vessa.fileSystem.warmUp?.();
