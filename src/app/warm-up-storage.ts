// Imported first of all by main.tsx: the file system's worker (in the
// browser) starts while the rest of the app loads, not at the first box
// opening of the start sequence.
import { Vessa } from '../vessa';

Vessa.fileSystem.warmUp?.();
