// The app's layers, lowest first: the engine (src/vessa), the records
// (src/models), the reminders (src/services), the screens' toolkit (src/app
// but its shell: the look, formatting, shared pieces, the box hook), the
// screens (src/screens), the shell (src/app/navigation, src/app/splash,
// src/app/tevani-app.tsx), and the start (main.tsx, start-app.tsx,
// startup.ts). Each imports only from below it; these zones forbid the
// imports that would run up.
const SHELL = ['./src/app/navigation', './src/app/splash', './src/app/tevani-app.tsx'];
const START = ['./src/main.tsx', './src/start-app.tsx', './src/startup.ts'];
const TOOLKIT = [
  './src/app/!(navigation|splash|tevani-app.tsx)',
  './src/app/!(navigation|splash)/**',
];

export const LAYER_ZONES = [
  {
    target: ['./src/models', './src/services'],
    from: ['./src/app', './src/screens', ...START],
    message: 'Records and reminders lie below the screens and the app.',
  },
  {
    target: TOOLKIT,
    from: ['./src/screens', ...SHELL, ...START],
    message: "The screens' toolkit lies below the screens and the shell.",
  },
  {
    target: './src/screens',
    from: [...SHELL, ...START],
    message: 'The screens lie below the shell and the start.',
  },
  {
    target: SHELL,
    from: START,
    message: 'The shell lies below the start.',
  },
];

// The engine's layers, lowest first: the file systems (io/); the value
// encoding and frames (binary/); the codec registry with its built-in codecs
// (registry/, adapters/); box files, locking and compaction (backend/); boxes
// and their key stores (box/); the engine itself (vessa-impl.ts, vessa.ts,
// index.ts). vessa-error.ts and debug-log.ts stand beside all of them. Tests
// and the test support may reach across.
const V = './src/vessa';
const ENGINE_TOP = [`${V}/vessa-impl.ts`, `${V}/vessa.ts`, `${V}/index.ts`];

export const ENGINE_ZONES = [
  {
    target: V,
    from: ['./src/models', './src/services', './src/app', './src/screens', './src/tools', ...START],
    message: 'The engine lies below the whole app.',
  },
  {
    target: `${V}/io`,
    from: [
      `${V}/binary`,
      `${V}/registry`,
      `${V}/adapters`,
      `${V}/backend`,
      `${V}/box`,
      ...ENGINE_TOP,
    ],
    message: 'The file systems lie below the rest of the engine.',
  },
  {
    target: `${V}/binary`,
    from: [`${V}/io`, `${V}/registry`, `${V}/adapters`, `${V}/backend`, `${V}/box`, ...ENGINE_TOP],
    message: 'The value encoding lies below the registry, the backend and the boxes.',
  },
  {
    target: [`${V}/registry`, `${V}/adapters`],
    from: [`${V}/io`, `${V}/backend`, `${V}/box`, ...ENGINE_TOP],
    message: 'The codec registry lies below the backend and the boxes.',
  },
  {
    target: `${V}/backend`,
    from: [`${V}/box`, ...ENGINE_TOP],
    message: 'Box files lie below the boxes: the backend yields what it read.',
  },
  {
    target: `${V}/box`,
    from: ENGINE_TOP,
    message: 'Boxes lie below the engine that opens them.',
  },
];
