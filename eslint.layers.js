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
